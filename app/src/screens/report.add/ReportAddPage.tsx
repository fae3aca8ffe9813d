// "/add-report": the order form for a written study report. The choices start at the first stage and Arabic; the
// checks run in their order before anything is sent, and a sent order closes the screen. The card number is a
// payment voucher: it goes to the backend only, never to the log.
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { cardOutline, paperPlaneOutline, sendOutline } from 'ionicons/icons';
import { Fragment, useId, useState } from 'react';
import { useOpening } from '../../config/opening.ts';
import { canPop, go, pop } from '../../config/navigation.ts';
import { Api } from '../../helpers/api.ts';
import { GENERIC_ERROR_TEXT } from '../../helpers/errors.ts';
import { log } from '../../helpers/log.ts';
import { ScreenHeader } from '../../widgets/forms/ScreenHeader.tsx';
import { loading, toast } from '../../widgets/overlays/index.ts';
import { SingleChoiceField } from '../../widgets/singleChoice/SingleChoiceField.tsx';
import { EMPTY_FORM, firstProblem, LANGUAGES, LEVELS, reportRecord, valueOf, type ReportForm } from './rules.ts';
import './ReportAddPage.css';

const SUCCESS_TOAST = 'تم ارسال طلب التقرير بنجاح';

export function ReportAddPage() {
  const opening = useOpening();
  return (
    <IonPage data-testid="page-ReportAddPage">
      <ScreenHeader title="طلب تقرير جديد" />
      <IonContent>
        {/* a new opening starts from an empty form (Ionic reuses the page of a popped route) */}
        <Fragment key={opening.key}>
          <ReportForm />
        </Fragment>
      </IonContent>
    </IonPage>
  );
}

type TextKey = Exclude<keyof ReportForm, 'level' | 'reportLanguage'>;

function ReportForm() {
  const [form, setForm] = useState<ReportForm>(EMPTY_FORM);
  // the choice fields show nothing until a choice is made, though the form starts at stage 1 and Arabic
  const [levelText, setLevelText] = useState('');
  const [languageText, setLanguageText] = useState('');
  const [sending, setSending] = useState(false);

  const set = (key: TextKey) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const send = async () => {
    if (sending) return;
    const problem = firstProblem(form);
    if (problem !== null) {
      toast(problem);
      return;
    }
    setSending(true);
    loading.show();
    try {
      await Api.post('items/reports', reportRecord(form));
      loading.hide();
      // the route is opened by its address: with nothing under it, close to the home screen
      if (canPop()) pop();
      else go('/home');
      toast(SUCCESS_TOAST);
    } catch (e) {
      // the error's name and message only: the order itself is not logged
      log('Report order failed: ', e instanceof Error ? e.message : 'unknown error');
      loading.hide();
      toast(GENERIC_ERROR_TEXT);
      setSending(false);
    }
  };

  const text = (key: TextKey, label: string, extra: { inputmode?: 'numeric'; icon?: string } = {}) => (
    <IonInput
      data-testid={`report-${key}`}
      fill="outline"
      labelPlacement="floating"
      label={label}
      value={form[key]}
      {...(extra.inputmode ? { inputmode: extra.inputmode } : {})}
      onIonInput={(e) => set(key)(String(e.detail.value ?? ''))}
    >
      {extra.icon && <IonIcon slot="start" icon={extra.icon} aria-hidden="true" />}
    </IonInput>
  );

  return (
    <form
      className="report-form"
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      {text('subjectTitle', 'عنوان التقرير')}
      {text('pagesCount', 'عدد الصفحات المطلوبة', { inputmode: 'numeric' })}
      {text('universityName', 'اسم الجامعة')}
      {text('collegeName', 'اسم الكلية')}
      {text('sectionName', 'اسم القسم')}
      <SingleChoiceField
        label="المرحلة"
        title="المرحلة"
        options={LEVELS.map((o) => o.title)}
        value={levelText}
        testId="report-level"
        onSelect={(title) => {
          setLevelText(title);
          setForm((f) => ({ ...f, level: valueOf(LEVELS, title, f.level) }));
        }}
      />
      {text('className', 'الشعبة')}
      {text('supervisorName', 'اسم المشرف')}
      <SingleChoiceField
        label="لغة التقرير"
        title="لغة التقرير"
        options={LANGUAGES.map((o) => o.title)}
        value={languageText}
        testId="report-language"
        onSelect={(title) => {
          setLanguageText(title);
          setForm((f) => ({ ...f, reportLanguage: valueOf(LANGUAGES, title, f.reportLanguage) }));
        }}
      />
      {form.reportLanguage === 'other' && text('otherLanguage', 'اسم اللغة المطلوبة للتقرير')}
      <NotesField value={form.reportAdditionalInformations} onChange={set('reportAdditionalInformations')} />
      {text('telegramId', 'معرف التليجرام الخاص بك', { icon: paperPlaneOutline })}
      {text('rechargeCardNumber', 'كارت اسياسيل فئة 5,000 IQD', { icon: cardOutline })}
      <IonButton type="submit" expand="block" className="report-form__send" data-testid="report-send" disabled={sending}>
        <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
        ارسال الطلب
      </IonButton>
      <div aria-hidden="true" style={{ height: 40 }} />
    </form>
  );
}

/** The multi-line field, 3 to 5 lines high (a plain text area: Ionic's would add its code to every start). */
function NotesField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const id = useId();
  return (
    <div className="report-notes">
      <label htmlFor={id} className="report-notes__label">
        معلومات اضافية عن التقرير
      </label>
      <textarea id={id} className="report-notes__input" data-testid="report-reportAdditionalInformations" rows={3} value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}
