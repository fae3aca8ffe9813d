// "/signup": creates a student account and logs the new student in at once. The form loads the settings record
// (for the two policy sheets), the avatars and the provinces (the first is the default province); "متابعة" checks
// the fields, asks to confirm the phone number, creates the account, logs in and shows the login details in a sheet
// that only its own button closes.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonLabel,
  IonModal,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { callOutline, checkmarkCircleOutline, keyOutline, lockClosedOutline, personOutline, schoolOutline, locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { env } from '../../config/env.ts';
import { go } from '../../config/navigation.ts';
import { Api } from '../../helpers/api.ts';
import { GENERIC_ERROR_TEXT, RETRY_TEXT } from '../../helpers/errors.ts';
import { log } from '../../helpers/log.ts';
import { dataRecord, readInt, readText, settingText, type JsonRecord } from '../../helpers/records.ts';
import { LottieView } from '../../widgets/lottie.tsx';
import { alertDialog, loading } from '../../widgets/overlays/index.ts';
import { recordList, AvatarBox, findAvatar, openAvatarPicker } from '../../widgets/pickers/avatar.picker.tsx';
import { PickerField } from '../../widgets/pickers/PickerField.tsx';
import { openProvincePicker } from '../../widgets/pickers/province.picker.tsx';
import { openStudyClassPicker } from '../../widgets/pickers/studyClass.picker.tsx';
import { loginIdentifier } from '../login_landing/rules.ts';
import { signIn } from '../login_landing/session.ts';
import { useOpening } from '../login_landing/useOpening.ts';
import { openPolicySheet } from '../profile/policySheet.tsx';
import { checkFields, signupBody, signupErrorTitle, type Gender } from './rules.ts';
import './SignupPage.css';

type Load = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed' };

interface Loaded {
  settings: JsonRecord;
  avatars: JsonRecord[];
  provinces: JsonRecord[];
}

const GENDERS: readonly { value: Gender; label: string }[] = [
  { value: 'male', label: 'ذكر' },
  { value: 'female', label: 'انثى' },
  { value: 'other', label: 'تخطي' },
];

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}
/** Above Ionic's overlay handler (100) and the picker sheets' (110). */
const BACK_PRIORITY_SHEET = 120;

const isGender = (v: unknown): v is Gender => v === 'male' || v === 'female' || v === 'other';

export function SignupPage() {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [data, setData] = useState<Loaded>({ settings: {}, avatars: [], provinces: [] });
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [studyClass, setStudyClass] = useState<JsonRecord | null>(null);
  const [studyClassText, setStudyClassText] = useState('');
  const [provinceText, setProvinceText] = useState('');
  const [provinceId, setProvinceId] = useState(0);
  const [avatarId, setAvatarId] = useState(1);
  const [gender, setGender] = useState<Gender>('other');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [credentialsOpen, setCredentialsOpen] = useState(false);
  const sheet = useRef<HTMLIonModalElement>(null);
  const run = useRef(0);

  const fetch = async () => {
    const mine = ++run.current;
    setLoad({ kind: 'loading' });
    loading.show();
    try {
      const settings = dataRecord((await Api.get('/items/setting')).data);
      const avatars = recordList((await Api.get('/items/avatar')).data);
      const provinces = recordList((await Api.get('/items/provinces')).data);
      const first = provinces[0];
      if (!first) throw new Error('no provinces');
      if (mine !== run.current) return;
      setData({ settings, avatars, provinces });
      setProvinceId(readInt(first, 'id', 0));
      setProvinceText(readText(first, 'provinceName', ''));
      setLoad({ kind: 'ready' });
    } catch (err) {
      log('Sign-up form failed to load: ', err);
      if (mine === run.current) setLoad({ kind: 'failed' });
    } finally {
      loading.hide();
    }
  };

  useOpening(() => {
    setFullName('');
    setPhone('');
    setPassword('');
    setStudyClass(null);
    setStudyClassText('');
    setProvinceText('');
    setProvinceId(0);
    setAvatarId(1);
    setGender('other');
    setTermsAccepted(false);
    setCredentialsOpen(false);
    void fetch();
  });

  const chooseStudyClass = async () => {
    const record = await openStudyClassPicker();
    if (!record) return;
    setStudyClass(record);
    setStudyClassText(readText(record, 'className', String(record.className ?? '')));
  };

  const chooseProvince = async () => {
    const record = await openProvincePicker(false);
    if (!record) return;
    setProvinceText(readText(record, 'provinceName', String(record.provinceName ?? '')));
    setProvinceId(readInt(record, 'id', provinceId));
  };

  const chooseAvatar = async () => {
    const record = await openAvatarPicker();
    if (!record) return;
    setAvatarId(readInt(record, 'id', avatarId));
  };

  const signupAction = async () => {
    loading.show();
    try {
      const body = signupBody(
        { fullName, phone, password, idStudyClass: readInt(studyClass, 'idStudyClass', 0), gender, avatarId, provinceId },
        env.emailDomain,
      );
      await Api.post('users', body);
      await signIn(loginIdentifier(phone, env.emailDomain), password);
    } catch (err) {
      log('Sign-up failed: ', err);
      loading.hide();
      void alertDialog({ type: 'error', title: signupErrorTitle(err) });
      return;
    }
    loading.hide();
    showCredintials();
  };

  const showCredintials = () => setCredentialsOpen(true);

  const checkAndConfirm = async () => {
    const problem = checkFields({ fullName, phone, password, studyClassText, termsAccepted });
    if (problem) {
      void alertDialog({ type: 'error', title: problem.title, text: problem.text });
      return;
    }
    const sure = await alertDialog({ type: 'confirm', title: 'هل انت متأكد من رقم الهاتف الخاص بك', text: phone });
    if (sure) await signupAction();
  };

  // While the login details are up the hardware back button does nothing: the account exists and the session is
  // stored, so the only way on is the sheet's own button.
  useEffect(() => {
    if (!credentialsOpen) return;
    const onBack = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY_SHEET, () => {});
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [credentialsOpen]);

  const goToHome = async () => {
    await sheet.current?.dismiss(undefined, 'done');
    go('/');
  };

  const avatar = findAvatar(data.avatars, avatarId);

  return (
    <IonPage data-testid="page-SignupPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>انشاء حساب جديد</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {load.kind === 'failed' && (
          <div className="center-column" role="alert">
            <p>{GENERIC_ERROR_TEXT}</p>
            <IonButton data-testid="signup-retry" onClick={() => void fetch()}>
              {RETRY_TEXT}
            </IonButton>
          </div>
        )}
        {load.kind === 'ready' && (
          <form
            className="signup-column"
            onSubmit={(e) => {
              e.preventDefault();
              void checkAndConfirm();
            }}
          >
            <LottieView name="addUser" height={200} style={{ alignSelf: 'center' }} />
            <h2 className="signup-heading">قم بملئ المعلومات المطلوبة ادناه</h2>
            <IonInput
              data-testid="signup-name"
              fill="outline"
              labelPlacement="floating"
              label="اسمك الكامل"
              autocomplete="name"
              value={fullName}
              onIonInput={(e) => setFullName(String(e.detail.value ?? ''))}
            >
              <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
            </IonInput>
            <IonInput
              data-testid="signup-phone"
              fill="outline"
              labelPlacement="floating"
              label="رقم الهاتف"
              type="text"
              autocomplete="username"
              autocorrect={false}
              autocapitalize="off"
              spellcheck={false}
              value={phone}
              onIonInput={(e) => setPhone(String(e.detail.value ?? ''))}
            >
              <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
            </IonInput>
            <IonInput
              data-testid="signup-password"
              fill="outline"
              labelPlacement="floating"
              label="كلمة المرور"
              type="password"
              autocomplete="new-password"
              autocorrect={false}
              autocapitalize="off"
              spellcheck={false}
              value={password}
              onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
            >
              <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            </IonInput>
            <PickerField
              label="الاختصاص"
              icon={schoolOutline}
              value={studyClassText}
              onTap={() => void chooseStudyClass()}
              testId="field-studyClass"
            />
            <PickerField
              label="المحافظة"
              icon={locationOutline}
              value={provinceText}
              onTap={() => void chooseProvince()}
              testId="field-province"
            />
            {data.avatars.length > 0 && <AvatarBox avatar={avatar} onTap={() => void chooseAvatar()} testId="signup-avatar" />}
            <div className="signup-label">اختيار الجنس ( اختياري )</div>
            <IonSegment
              className="signup-gender"
              data-testid="signup-gender"
              mode="ios"
              value={gender}
              onIonChange={(e) => {
                if (isGender(e.detail.value)) setGender(e.detail.value);
              }}
            >
              {GENDERS.map((g) => (
                <IonSegmentButton key={g.value} value={g.value} className="signup-gender__segment">
                  <IonLabel>{g.label}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
            <div className="signup-terms">
              <IonCheckbox
                data-testid="signup-terms"
                aria-label="لقد قرأت واوفق على كل من"
                checked={termsAccepted}
                onIonChange={(e) => setTermsAccepted(e.detail.checked)}
              />
              <div className="signup-terms__text">
                <span>لقد قرأت واوفق على كل من</span>
                <span className="signup-terms__links">
                  <button
                    type="button"
                    className="signup-link"
                    onClick={() => void openPolicySheet(settingText(data.settings, 'termsOfUse'))}
                  >
                    الاحكام والشروط
                  </button>
                  <button
                    type="button"
                    className="signup-link"
                    onClick={() => void openPolicySheet(settingText(data.settings, 'privacyPolicy'))}
                  >
                    سياسة الخصوصية
                  </button>
                </span>
              </div>
            </div>
            <IonButton data-testid="signup-submit" expand="block" type="submit">
              <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
              متابعة
            </IonButton>
          </form>
        )}
        <IonModal
          ref={sheet}
          className="credentials-sheet"
          data-testid="credentials-sheet"
          isOpen={credentialsOpen}
          style={{ '--height': '80%' } as CSSProperties}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle
          backdropDismiss={false}
          // Neither a swipe nor the back button closes it: only its own button (role "done").
          canDismiss={async (_data?: unknown, role?: string) => role === 'done'}
          onDidDismiss={() => setCredentialsOpen(false)}
        >
          <IonContent className="credentials-content">
            <div className="credentials">
              <div className="credentials__animation">
                <LottieView name="login" width={200} height={200} />
              </div>
              <p className="credentials__title">التقط صورة لمعلومات تسجيل الدخول الخاصة بك</p>
              <div className="credentials__field" data-testid="credentials-phone">
                <IonIcon icon={callOutline} aria-hidden="true" />
                <span>رقم الهاتف : </span>
                <bdi dir="ltr">{phone}</bdi>
              </div>
              <div className="credentials__field" data-testid="credentials-password">
                <IonIcon icon={keyOutline} aria-hidden="true" />
                <span>كلمة المرور : </span>
                <bdi dir="ltr">{password}</bdi>
              </div>
              <IonButton data-testid="credentials-continue" expand="block" onClick={() => void goToHome()}>
                متابعة
              </IonButton>
            </div>
          </IonContent>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
