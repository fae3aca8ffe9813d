// "/signup": creates a student account and logs the new student in at once. The form loads the settings record
// (for the two policy sheets), the avatars and the provinces (the first is the default province); "متابعة" checks
// the fields, asks to confirm the phone number, creates the account, logs in and shows the login details in a sheet
// that only its own button closes.
import { IonButton, IonCheckbox, IonContent, IonIcon, IonLabel, IonModal, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { callOutline, keyOutline, personOutline, schoolOutline, locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { env } from '../../config/env.ts';
import { go } from '../../config/navigation.ts';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { dataRecord, readInt, readText, settingText, type JsonRecord } from '../../helpers/records.ts';
import { loginIdentifier, signIn } from '../../helpers/session.ts';
import { FormColumn, SubmitButton } from '../../widgets/forms/FormColumn.tsx';
import { LoadFailure } from '../../widgets/forms/LoadFailure.tsx';
import { ScreenHeader } from '../../widgets/forms/ScreenHeader.tsx';
import { PasswordField, PhoneField, TextField } from '../../widgets/forms/TextField.tsx';
import { useScreenLoad } from '../../widgets/forms/useScreenLoad.ts';
import { LottieView } from '../../widgets/lottie.tsx';
import { alertDialog, loading } from '../../widgets/overlays/index.ts';
import { recordList, AvatarBox, findAvatar, openAvatarPicker } from '../../widgets/pickers/avatar.picker.tsx';
import { PickerField } from '../../widgets/pickers/PickerField.tsx';
import { openProvincePicker } from '../../widgets/pickers/province.picker.tsx';
import { openStudyClassPicker } from '../../widgets/pickers/studyClass.picker.tsx';
import { useOpening } from '../../config/opening.ts';
import { openPolicySheet } from '../../widgets/policySheet.tsx';
import { checkFields, signupBody, signupErrorProblem, type Gender } from './rules.ts';
import './SignupPage.css';

/**
 * What the form needs before it can be shown; loadForm delivers the three parts together or not at
 * all.
 */
interface Loaded {
  settings: JsonRecord;
  avatars: JsonRecord[];
  /** Never empty: the first province is the default choice. */
  provinces: JsonRecord[];
}

const GENDERS: readonly { value: Gender; label: string }[] = [
  { value: 'male', label: 'ذكر' },
  { value: 'female', label: 'انثى' },
  { value: 'other', label: 'تخطي' },
];

/**
 * The part of the detail of Ionic's ionBackButton event that is used here. Ionic runs the
 * registered handler with the highest priority, and lower ones only if that handler passes the
 * event on.
 */
interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}
/** Above Ionic's overlay handler (100) and the picker sheets' (110). */
const BACK_PRIORITY_SHEET = 120;

/**
 * Narrows the segment's untyped value to a Gender by testing it at run time, so no cast is needed.
 * A gender added to the type must be added here too, or its segment could not be chosen.
 */
const isGender = (v: unknown): v is Gender => v === 'male' || v === 'female' || v === 'other';

/**
 * Read while the load is pending or has failed, so the render code can use settings and avatars
 * without a null check. Its provinces are empty, unlike those of a finished load.
 */
const NOTHING_LOADED: Loaded = { settings: {}, avatars: [], provinces: [] };

/**
 * Makes the three requests one after the other. If one of them rejects, the whole load fails and
 * the page offers a retry instead of a partly filled form.
 */
async function loadForm(): Promise<Loaded> {
  const settings = dataRecord((await Api.get('/items/setting')).data);
  // An empty avatar list is accepted, unlike an empty province list: the page then leaves out the
  // avatar box and the preset avatar id is sent.
  const avatars = recordList((await Api.get('/items/avatar')).data);
  const provinces = recordList((await Api.get('/items/provinces')).data);
  // The load callback takes provinces[0] as the default choice, so an empty list has to count as a
  // failed load.
  if (provinces.length === 0) throw new Error('no provinces');
  return { settings, avatars, provinces };
}

/**
 * Holds the whole form as state. Submitting runs checkAndConfirm, then signupAction, which opens
 * the login details sheet through credentialsOpen; goToHome closes that sheet and leaves the page.
 */
export function SignupPage() {
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The record supplies the id that is sent, while the text below is what the field shows and what
  // checkFields tests. Both are set together in chooseStudyClass.
  const [studyClass, setStudyClass] = useState<JsonRecord | null>(null);
  const [studyClassText, setStudyClassText] = useState('');
  const [provinceText, setProvinceText] = useState('');
  const [provinceId, setProvinceId] = useState(0);
  const [avatarId, setAvatarId] = useState(1);
  // The preset is the option labelled as skipping, so a user who never touches the optional choice
  // sends 'other'.
  const [gender, setGender] = useState<Gender>('other');
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Drives both the sheet and the back button listener, so the two start and stop together.
  const [credentialsOpen, setCredentialsOpen] = useState(false);
  const sheet = useRef<HTMLIonModalElement>(null);
  // The id and the name come from the same record, so the province shown is the one whose id is
  // sent.
  const [load, reload] = useScreenLoad(loadForm, 'Sign-up form failed to load: ', ({ provinces }) => {
    setProvinceId(readInt(provinces[0], 'id', 0));
    setProvinceText(readText(provinces[0], 'provinceName', ''));
  });
  const data = load.kind === 'ready' ? load.value : NOTHING_LOADED;

  // Puts the form back to its initial values, including the phone and password that the login
  // details sheet displays. A field added to the state needs its reset here as well, or it would
  // keep its old value.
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
    // The province cleared above gets its default back from the load's callback, so clearing
    // without loading again would leave the field blank.
    void reload();
  });

  const chooseStudyClass = async () => {
    const record = await openStudyClassPicker();
    // A picker closed without a choice gives no record, and the earlier choice stays.
    if (!record) return;
    setStudyClass(record);
    // The fallback would show a className of 12 as "12" and a missing one as "". The empty text is
    // then refused by checkFields, even though a record was picked.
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
    // An id that cannot be read leaves the current avatar selected.
    setAvatarId(readInt(record, 'id', avatarId));
  };

  // Expects input that checkAndConfirm has already accepted. Creating the account and logging in
  // run under one loading overlay, and an error from either ends in the same catch.
  const signupAction = async () => {
    loading.show();
    try {
      const body = signupBody(
        { fullName, phone, password, idStudyClass: readInt(studyClass, 'idStudyClass', 0), gender, avatarId, provinceId },
        env.emailDomain,
      );
      await Api.post('users', body);
      // The identifier is built from the same phone and domain as the e-mail in signupBody. Were
      // the two to differ, the login would not match the account just created. It has to wait for
      // the POST, since there is no account to log into before that.
      await signIn(loginIdentifier(phone, env.emailDomain), password);
    } catch (err) {
      log('Sign-up failed: ', err);
      // The overlay goes first, so that the alert is not shown together with it.
      loading.hide();
      const problem = signupErrorProblem(err);
      void alertDialog({ type: 'error', title: problem.title, text: problem.text });
      // Without this return a failed sign-up would go on to show the login details.
      return;
    }
    loading.hide();
    showCredintials();
  };

  // Declared below signupAction, which calls it, yet already set when that call happens:
  // signupAction runs from a submit, after the render has finished.
  const showCredintials = () => setCredentialsOpen(true);

  // The field check comes before the question, so the user is asked about the phone number only
  // when the form could be sent.
  const checkAndConfirm = async () => {
    const problem = checkFields({ fullName, phone, password, studyClassText, termsAccepted });
    if (problem) {
      void alertDialog({ type: 'error', title: problem.title, text: problem.text });
      return;
    }
    // The phone matters beyond contact, because the login identifier is derived from it. Answering
    // no sends nothing and leaves the form as typed.
    const sure = await alertDialog({ type: 'confirm', title: 'هل انت متأكد من رقم الهاتف الخاص بك', text: phone });
    if (sure) await signupAction();
  };

  // While the login details are up the hardware back button does nothing: the account exists and the session is
  // stored, so the only way on is the sheet's own button.
  useEffect(() => {
    if (!credentialsOpen) return;
    // The empty handler wins at 120 over 110 and 100, and since it does not pass the event on, the
    // others do not run. Not registering anything would let the overlay handler react to the
    // button.
    const onBack = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY_SHEET, () => {});
    document.addEventListener('ionBackButton', onBack);
    // Removal needs the same function object that was added, which is why onBack is a constant
    // within the effect.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [credentialsOpen]);

  const goToHome = async () => {
    // The role 'done' is what canDismiss tests; a dismissal with another role is refused. Awaiting
    // it lets the sheet close before the page is left, and onDidDismiss then clears
    // credentialsOpen, which removes the back button listener.
    await sheet.current?.dismiss(undefined, 'done');
    go('/');
  };

  // Only the id is kept as state; the record is looked up on each render, so a new choice or a new
  // avatar list shows up without further syncing.
  const avatar = findAvatar(data.avatars, avatarId);

  // The sheet stands outside the load.kind branches, so a change of load state does not unmount
  // it. It shows phone and password straight from the form's state, so neither may be cleared
  // before the sheet has closed. Breakpoint 0 makes a downward swipe possible, and canDismiss is
  // what turns it back.
  return (
    <IonPage data-testid="page-SignupPage">
      <ScreenHeader title="انشاء حساب جديد" />
      <IonContent>
        {load.kind === 'failed' && <LoadFailure testId="signup-retry" onRetry={() => void reload()} />}
        {load.kind === 'ready' && (
          <FormColumn className="signup-column" onSubmit={() => void checkAndConfirm()}>
            <LottieView name="addUser" height={200} style={{ alignSelf: 'center' }} />
            <h2 className="signup-heading">قم بملئ المعلومات المطلوبة ادناه</h2>
            <TextField
              testId="signup-name"
              label="اسمك الكامل"
              icon={personOutline}
              autocomplete="name"
              value={fullName}
              onChange={setFullName}
            />
            <PhoneField testId="signup-phone" value={phone} onChange={setPhone} />
            <PasswordField testId="signup-password" autocomplete="new-password" value={password} onChange={setPassword} />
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
                // Ionic types this value as possibly a number or undefined; a value that is not
                // one of the three genders leaves the choice unchanged.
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
            <SubmitButton testId="signup-submit">متابعة</SubmitButton>
          </FormColumn>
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
