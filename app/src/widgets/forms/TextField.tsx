// The outlined text fields of the account forms: a floating label and a leading icon. `verbatim` fields take the
// text exactly as typed (no autocorrection, capitalisation or spell checking): phone numbers and passwords.
import { IonIcon, IonInput } from '@ionic/react';
import { callOutline, lockClosedOutline } from 'ionicons/icons';

export interface TextFieldProps {
  testId: string;
  label: string;
  /** An ionicons outline icon, drawn at the start of the field. */
  icon: string;
  value: string;
  onChange: (text: string) => void;
  autocomplete: 'name' | 'username' | 'current-password' | 'new-password';
  type?: 'text' | 'password';
  verbatim?: boolean;
}

export function TextField({ testId, label, icon, value, onChange, autocomplete, type, verbatim = false }: TextFieldProps) {
  const typing = verbatim ? ({ autocorrect: false, autocapitalize: 'off', spellcheck: false } as const) : {};
  return (
    <IonInput
      data-testid={testId}
      fill="outline"
      labelPlacement="floating"
      label={label}
      {...(type === undefined ? {} : { type })}
      autocomplete={autocomplete}
      {...typing}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}

interface AccountFieldProps {
  testId: string;
  value: string;
  onChange: (text: string) => void;
}

/** The phone number, which is also the login name. */
export function PhoneField(props: AccountFieldProps) {
  return <TextField {...props} label="رقم الهاتف" icon={callOutline} type="text" autocomplete="username" verbatim />;
}

/** The password: `current-password` on the login form, `new-password` on sign-up. */
export function PasswordField(props: AccountFieldProps & { autocomplete: 'current-password' | 'new-password' }) {
  return <TextField {...props} label="كلمة المرور" icon={lockClosedOutline} type="password" verbatim />;
}
