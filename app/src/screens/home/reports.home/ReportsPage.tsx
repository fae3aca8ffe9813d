// The requests tab: a signed-in student's requests (the forms they submitted) with their state, the reason of a
// refusal and the finished work to download; "طلب جديد" opens the list of forms and the list reloads on the way
// back. A guest reads what the report-writing service offers and is asked to log in.
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { addCircleOutline, alertCircleOutline, documentTextOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { push, pushForResult } from '../../../config/navigation.ts';
import { useObservable } from '../../../controllers/observable.ts';
import { userController } from '../../../controllers/user.controller.ts';
import { Api } from '../../../helpers/api.ts';
import { dateFrom } from '../../../helpers/common.helpers.ts';
import { showFailure } from '../../../helpers/failure.ts';
import { fetchPrivateFile } from '../../../helpers/files.ts';
import { log } from '../../../helpers/log.ts';
import { dataList, dataRecord, userText, type JsonRecord } from '../../../helpers/records.ts';
import { files } from '../../../platform/files.ts';
import { LottieView } from '../../../widgets/lottie.tsx';
import { loading, withLoading } from '../../../widgets/overlays/index.ts';
import { requestView, requestsPath, resultFileName, statusChip } from './rules.ts';
import './ReportsPage.css';

const TITLE = 'الطلبات';
const PITCH = ' هل تحتاج إلى مساعدة في كتابة التقارير الدراسية؟ نحن هنا لنجعل الأمور أسهل بالنسبة لك';
/**
 * Each line also serves as its React key in GuestPitch, so no two lines may be equal.
 */
const OFFER_LINES = [
  'ما الذي نقدمه:',
  '🔍 تحليل دقيق وشامل للموضوع',
  '📝 كتابة محتوى أكاديمي عالي الجودة',
  '🔒 ضمان السرية وعدم الإفصاح عن المعلومات الشخصية',
  '🕒 الالتزام بالمواعيد النهائية',
];
const LOGIN_HINT = 'قم بتسجيل الدخول لتتمكن من استخدام هذه الخدمة';

/**
 * The effect starts fetch on mount and newRequest calls it again after the forms screen; both runs
 * end in setRequests, which redraws the cards. The component keeps no separate error state, so a
 * failed load shows whatever list was there before.
 */
export function ReportsPage() {
  // Decides only what is drawn: the cards and the new-request button, or the pitch. The load on
  // mount does not wait for it.
  const loggedIn = useObservable(userController().loggedIn);
  const [requests, setRequests] = useState<readonly JsonRecord[]>([]);
  // A ref rather than state, because fetch and newRequest read it after an await, when the render
  // that started them may be long past, and changing it must not cause a redraw.
  const mounted = useRef(true);

  // The two requests cannot run side by side: the id read from the first answer goes into the
  // filter of the second. The empty dependency list keeps the function identical between renders;
  // otherwise the effect that depends on it would load again after each render.
  const fetch = useCallback(async () => {
    loading.show();
    try {
      const me = dataRecord((await Api.get('users/me')).data);
      const list = dataList((await Api.get(requestsPath(userText(me, 'id')))).data);
      // A null list means the answer held no readable list, and the cards already shown stay. An
      // empty list is a real answer and does replace them.
      if (mounted.current && list !== null) setRequests(list);
    } catch (e) {
      // a guest has no session: this is the normal way for the load to end
      log('Requests failed: ', e);
    } finally {
      // Pairs with the show() above on success and on failure alike. It is not tied to mounted:
      // the overlay has to go even when the student has left the tab during the load.
      loading.hide();
    }
  }, []);

  // The flag is set again here and not only by useRef, since React's strict mode in development
  // runs the cleanup and then the effect once more on the same ref; without this line it would
  // stay false and no list would be stored.
  useEffect(() => {
    mounted.current = true;
    void fetch();
    return () => {
      mounted.current = false;
    };
  }, [fetch]);

  // Waits until the pushed forms screen hands back control, then reloads whatever the outcome, as
  // the result itself is ignored. If this tab was unmounted meanwhile, the reload and its overlay
  // are skipped.
  const newRequest = async () => {
    await pushForResult('/forms');
    if (mounted.current) await fetch();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="reports" data-testid="reports">
        {loggedIn ? (
          <ul className="reports-list" data-testid="reports-list">
            {requests.map((request, index) => (
              <RequestCard key={String(request.id ?? index)} request={request} />
            ))}
          </ul>
        ) : (
          <GuestPitch />
        )}
      </IonContent>
      {loggedIn && (
        <button type="button" className="reports-fab" data-testid="reports-new" onClick={() => void newRequest()}>
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
          <span>طلب جديد</span>
        </button>
      )}
    </>
  );
}

/**
 * Static apart from the login button, which only pushes the login screen. The change to the list
 * comes from the loggedIn observable in ReportsPage.
 */
function GuestPitch() {
  return (
    <div className="reports-guest" data-testid="reports-guest">
      <LottieView name="document" width={200} />
      <p className="reports-guest__pitch">{PITCH}</p>
      <p className="reports-guest__offer">
        {OFFER_LINES.map((line) => (
          <span key={line}>
            {line}
            <br />
          </span>
        ))}
      </p>
      <p className="reports-guest__hint">{LOGIN_HINT}</p>
      <IonButton className="reports-guest__login" data-testid="reports-login" onClick={() => push('/loginLanding')}>
        تسجيل الدخول
      </IonButton>
    </div>
  );
}

/**
 * Both the fetch and the save report through the one catch, so the promise does not reject for
 * either of them and the buttons can start it with void.
 */
async function downloadResult(fileId: string, title: string, kind: 'pdf' | 'word'): Promise<void> {
  try {
    // Only the fetch runs under the loading overlay; saving starts once the whole file is in
    // memory.
    const blob = await withLoading(() => fetchPrivateFile(fileId));
    // The type of the received blob settles the extension of a Word file: application/msword gives
    // .doc, another type .docx. For a PDF it plays no part.
    await files.save(blob, resultFileName(title, kind, blob.type));
  } catch (e) {
    // The overlay was opened through withLoading and not by this function, so the failure handler
    // is told to leave it alone.
    showFailure(e, { hideLoading: false, what: 'Result file failed: ' });
  }
}

/**
 * Draws from requestView, which has already applied the status rules: a pending request with
 * pdfVersion 'a' arrives with pdf null, so no button appears. A status without a chip still gets
 * its card and title.
 */
function RequestCard({ request }: { request: JsonRecord }) {
  const view = requestView(request);
  const chip = statusChip(view.status);
  // This value comes straight from the raw record, so its type is checked here; a missing date
  // gives an empty text and the time is left out.
  const created = typeof request.date_created === 'string' ? dateFrom(request.date_created) : '';
  return (
    <li className="request-card" data-testid="request-card" data-status={view.status}>
      <div className="request-card__head">
        <IonIcon icon={documentTextOutline} aria-hidden="true" className="request-card__icon" />
        <div className="request-card__titles">
          <span className="request-card__title">{view.title}</span>
          {created !== '' && <span className="request-card__time">{created}</span>}
        </div>
        {chip && (
          <span className="request-card__chip" data-testid="request-status" style={{ color: chip.text, background: chip.tint }}>
            {chip.label}
          </span>
        )}
      </div>
      {view.status === 'declined' && (
        <div className="request-card__declined" data-testid="request-declined">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          {view.declineReason !== '' && <b>{view.declineReason}</b>}
        </div>
      )}
      {view.pdf !== null && (
        <IonButton expand="block" className="request-card__file" data-testid="request-pdf" onClick={() => void downloadResult(view.pdf!, view.title, 'pdf')}>
          تحميل PDF
        </IonButton>
      )}
      {view.word !== null && (
        <IonButton expand="block" className="request-card__file" data-testid="request-word" onClick={() => void downloadResult(view.word!, view.title, 'word')}>
          تحميل Word
        </IonButton>
      )}
    </li>
  );
}
