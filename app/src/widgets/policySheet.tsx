// The privacy policy and the terms of use (HTML from the settings record) in the picker sheet, as a scrollable
// page; sign-up and the profile both open them. Links go to another application, never into the app's web view.
import { IonContent } from '@ionic/react';
import { openUrl } from '../platform/urlOpener.ts';
import { openPickerSheet } from './pickers/pickerSheet.tsx';
import { SafeHtml } from './shared.widgets.tsx';
import './policySheet.css';

export function PolicySheet({ html }: { html: string }) {
  return (
    <IonContent className="policy-sheet" data-testid="policy-sheet">
      <SafeHtml html={html} onLinkTap={(url) => void openUrl(url)} />
    </IonContent>
  );
}

export function openPolicySheet(html: string): Promise<unknown> {
  return openPickerSheet<never>(() => <PolicySheet html={html} />, { heightFactor: 0.8, testId: 'picker-policy' });
}
