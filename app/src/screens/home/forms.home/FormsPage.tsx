// "/forms": the enabled forms as picture cards; a tap opens the form in the in-app frame. Opened from the requests
// tab, which reloads its list when this screen closes.
import { IonContent, IonPage } from '@ionic/react';
import { push } from '../../../config/navigation.ts';
import { useOpening } from '../../../config/opening.ts';
import { Api } from '../../../helpers/api.ts';
import { LoadFailure } from '../../../widgets/forms/LoadFailure.tsx';
import { ScreenHeader } from '../../../widgets/forms/ScreenHeader.tsx';
import { useScreenLoad } from '../../../widgets/forms/useScreenLoad.ts';
import { PostPicture } from '../../post/PostPicture.tsx';
import { FORMS_REQUEST, readForms } from './rules.ts';
import './FormsPage.css';

/**
 * Kept outside the component so that the hook gets the same function on every render. A failed
 * request rejects and is left to the hook, while an answer without a list becomes an empty array.
 */
const loadForms = async () => readForms((await Api.get(FORMS_REQUEST)).data);

export function FormsPage() {
  // The load value is a tagged state: the cards exist only under 'ready', and 'failed' shows the
  // retry button instead.
  const [load, reload] = useScreenLoad(loadForms, 'Forms failed to load: ');
  // The opening and the retry button share one reload; void marks its promise as deliberately not
  // awaited.
  useOpening(() => void reload());

  // The header stands outside the state checks, so the title stays in place while the list is
  // loading or has failed.
  return (
    <IonPage data-testid="page-FormsPage">
      <ScreenHeader title="قم باختيار النموذج" />
      <IonContent>
        {load.kind === 'failed' && <LoadFailure testId="forms-retry" onRetry={() => void reload()} />}
        {load.kind === 'ready' && (
          <div className="forms-list" data-testid="forms-list">
            {load.value.map((form) => (
              <button
                key={form.id}
                type="button"
                className="form-card"
                data-testid="form-card"
                data-form-id={form.id}
                onClick={() => push(`/form/${form.id}`)}
              >
                <PostPicture fileId={form.image} className="form-card__image" />
                <span className="form-card__title">{form.formTitle}</span>
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
