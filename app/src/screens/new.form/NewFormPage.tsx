// "/form/:id": one form, drawn and submitted by the forms web page inside an in-app frame (an <iframe>, on the web
// and in the native shells alike). The form record is read first: that request renews an expired session, so the
// address is then built with a token that is still good. The address holds the token: it is never logged.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { env } from '../../config/env.ts';
import { useOpening } from '../../config/opening.ts';
import { Api } from '../../helpers/api.ts';
import { LocalStorage } from '../../helpers/session.store.ts';
import { CenteredProgress, SmallActivityIndicator } from '../../widgets/shared.widgets.tsx';
import { LoadFailure } from '../../widgets/forms/LoadFailure.tsx';
import { useScreenLoad } from '../../widgets/forms/useScreenLoad.ts';
import { formAddress, formRequest, readFormTitle } from '../home/forms.home/rules.ts';
import './NewFormPage.css';

interface Loaded {
  formTitle: string;
  /** Null when no session is stored. */
  formUrl: string | null;
}

async function loadForm(id: number): Promise<Loaded> {
  const formTitle = readFormTitle((await Api.get(formRequest(id))).data);
  const token = await LocalStorage.getToken();
  return { formTitle, formUrl: token ? formAddress(env.formsUrl, id, token) : null };
}

export function NewFormPage({ id }: { id: number }) {
  // the logged failure names the form, never the address
  const [load, reload] = useScreenLoad(() => loadForm(id), `Form ${id} failed to load: `);
  const [frameLoaded, setFrameLoaded] = useState(false);
  useOpening(() => {
    setFrameLoaded(false);
    void reload();
  });

  return (
    <IonPage data-testid="page-NewFormPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle className="new-form__title">{load.kind === 'ready' ? load.value.formTitle : load.kind === 'loading' ? <SmallActivityIndicator /> : ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="new-form" scrollY={false}>
        {load.kind === 'loading' && <CenteredProgress />}
        {load.kind === 'failed' && <LoadFailure testId="form-retry" onRetry={() => void reload()} />}
        {load.kind === 'ready' &&
          (load.value.formUrl === null ? (
            <p className="new-form__signed-out" role="alert" data-testid="form-signed-out">
              سجل الدخول اولاً لملء هذا النموذج
            </p>
          ) : (
            <>
              {!frameLoaded && <CenteredProgress style={{ position: 'absolute', inset: 0 }} />}
              <iframe
                className="new-form__frame"
                data-testid="form-frame"
                title={load.value.formTitle || 'النموذج'}
                src={load.value.formUrl}
                referrerPolicy="no-referrer"
                onLoad={() => setFrameLoaded(true)}
              />
            </>
          ))}
      </IonContent>
    </IonPage>
  );
}
