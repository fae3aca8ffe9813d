// "/loginLanding": the login form. The phone number becomes the login name (phone + "@" + the account e-mail
// domain); every failure shows the one alert "المعلومات غير صحيحة". The footer offers sign-up when the settings
// record allows new accounts; login itself never waits for the settings.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { informationCircleOutline, personAddOutline } from 'ionicons/icons';
import { useState } from 'react';
import logo from '../../assets/logo.png';
import { env } from '../../config/env.ts';
import { go, push } from '../../config/navigation.ts';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { dataRecord, type JsonRecord } from '../../helpers/records.ts';
import { loginIdentifier, signIn } from '../../helpers/session.ts';
import { FormColumn, SubmitButton } from '../../widgets/forms/FormColumn.tsx';
import { ScreenHeader } from '../../widgets/forms/ScreenHeader.tsx';
import { PasswordField, PhoneField } from '../../widgets/forms/TextField.tsx';
import { alertDialog, loading } from '../../widgets/overlays/index.ts';
import { SmallActivityIndicator } from '../../widgets/shared.widgets.tsx';
import { loginFooter } from './rules.ts';
import { useOpening } from '../../config/opening.ts';
import './LoginLandingPage.css';

export const LOGIN_FAILED_TITLE = 'المعلومات غير صحيحة';

export function LoginLandingPage() {
  // `undefined` stands for no answer yet and is kept apart from a record that lacks the key,
  // though `loginFooter` maps both to "loading".
  const [settings, setSettings] = useState<JsonRecord | undefined>(undefined);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  // The fields are emptied on each opening, because a reused page instance would otherwise still
  // hold the phone number and password typed before. Clearing `settings` first puts the footer
  // back to waiting until the new answer arrives.
  useOpening(() => {
    setSettings(undefined);
    setPhone('');
    setPassword('');
    Api.get('/items/setting').then(
      (res) => setSettings(dataRecord(res.data)),
      // Not reported: the footer keeps waiting and login stays possible.
      (err: unknown) => log('Settings failed: ', err),
    );
  });

  // Failures of the sign-in are caught here, which lets the form start this with `void` and ignore
  // the promise. Both outcomes hide the loading overlay, and only success reaches the navigation.
  const loginAction = async () => {
    loading.show();
    try {
      // `loginIdentifier` is evaluated inside the `try`, so an error thrown while building the
      // name ends in the same alert as a rejected request.
      await signIn(loginIdentifier(phone, env.emailDomain), password);
    } catch (err) {
      // The alert reads the same for a wrong password and a lost connection, so the log is where
      // the cause can be told apart.
      log('Login failed: ', err);
      // Hidden before the alert opens, so that the overlay does not stay up along with it.
      loading.hide();
      // Not awaited: the action ends at once, whether or not the alert has been dismissed. The
      // typed values stay in state for another try.
      void alertDialog({ type: 'error', title: LOGIN_FAILED_TITLE });
      return;
    }
    loading.hide();
    // Runs after `signIn` has resolved, because "/" starts the launch, and the launch picks the
    // signed-in or guest path by the stored token.
    go('/');
  };

  // Derived on each render instead of being kept in state, so it cannot drift from `settings`. For
  // example, a record with `enableCreateAccount` false gives "closed", and a failed request leaves
  // `settings` undefined and the footer at "loading".
  const footer = loginFooter(settings);

  // The three footer branches exclude one another, as `footer` holds a single value; `data-state`
  // exposes that value even while just the indicator is drawn.
  return (
    <IonPage data-testid="page-LoginLandingPage">
      <ScreenHeader title="تسجيل الدخول" />
      <IonContent>
        <FormColumn onSubmit={() => void loginAction()}>
          <img className="login-logo" data-hero="logo" src={logo} width={128} alt="" />
          <div className="login-name">Talvenor</div>
          <PhoneField testId="login-phone" value={phone} onChange={setPhone} />
          <PasswordField testId="login-password" autocomplete="current-password" value={password} onChange={setPassword} />
          <SubmitButton testId="login-submit">تسجيل الدخول</SubmitButton>
          <hr className="divider login-divider" />
          <div className="login-footer" data-testid="login-footer" data-state={footer}>
            {footer === 'loading' && <SmallActivityIndicator />}
            {footer === 'signup' && (
              <IonButton data-testid="login-signup" expand="block" fill="clear" onClick={() => push('/signup')}>
                <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
                انشاء حساب جديد
              </IonButton>
            )}
            {footer === 'closed' && (
              <div className="login-closed">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                <span>لا يمكن انشاء حساب جديد في الوقت الحالي</span>
              </div>
            )}
          </div>
        </FormColumn>
      </IonContent>
    </IonPage>
  );
}
