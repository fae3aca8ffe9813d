// "/update": a newer version is published. One button opens the store page (`androidLink`); there is no way back.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { Api } from '../../helpers/api.ts';
import { GENERIC_ERROR_TEXT, RETRY_TEXT } from '../../helpers/errors.ts';
import { log } from '../../helpers/log.ts';
import { dataRecord, settingText, type JsonRecord } from '../../helpers/records.ts';
import { openUrl } from '../../platform/urlOpener.ts';
import { CenteredProgress } from '../../widgets/shared.widgets.tsx';

/**
 * The page is always in one of three states, and the settings record exists only in the ready one,
 * so the store button cannot be drawn before its link's source has arrived. The request runs on
 * mount and again from the retry button.
 */
type State = { kind: 'loading' } | { kind: 'ready'; settings: JsonRecord } | { kind: 'failed' };

export function UpdatePage() {
  const [state, setState] = useState<State>({ kind: 'loading' });

  // Serves as both the effect and the retry handler. The empty dependency list keeps its identity
  // stable, so the effect does not run again after each state change. It returns nothing on
  // purpose of useEffect, which would take a returned value for a cleanup function. Inside this
  // component the name hides the browser's own fetch.
  const fetch = useCallback(() => {
    // On a retry this replaces the error and its button with the progress indicator, so a second
    // tap cannot start a parallel request.
    setState({ kind: 'loading' });
    // The catch comes after the then, so an exception from dataRecord ends in the failed state
    // just like a failed request.
    Api.get('items/setting')
      .then((res) => setState({ kind: 'ready', settings: dataRecord(res.data) }))
      .catch((err: unknown) => {
        log('Settings failed: ', err);
        setState({ kind: 'failed' });
      });
  }, []);

  // Reached only by *go*, so each visit mounts a new page.
  useEffect(fetch, [fetch]);

  return (
    <IonPage data-testid="page-UpdatePage">
      <IonContent scrollY={false}>
        {state.kind === 'loading' && <CenteredProgress />}
        {state.kind === 'failed' && (
          <div className="center-column" role="alert">
            <p>{GENERIC_ERROR_TEXT}</p>
            <IonButton onClick={fetch}>{RETRY_TEXT}</IonButton>
          </div>
        )}
        {state.kind === 'ready' && (
          <div className="center-column">
            <p style={{ fontSize: 20, margin: 0 }}>يتوفر تحديث للتطبيق</p>
            <div style={{ height: 20 }} />
            <IonButton data-testid="update-open-store" onClick={() => openUrl(settingText(state.settings, 'androidLink'))}>
              تحديث التطبيق
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
