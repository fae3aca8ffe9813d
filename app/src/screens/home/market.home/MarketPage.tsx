// The library tab: section tabs and the search field in the top bar, the sub-section chips in a sticky header, one
// card per file, and the floating button with the downloads left today (or the way to log in). Anyone may browse;
// a download is recorded with the backend first (which holds the daily allowance) and then the file opens.
import { IonButton, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBackOutline, cloudDownloadOutline, documentTextOutline, downloadOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { assetUrl } from '../../../config/env.ts';
import { push } from '../../../config/navigation.ts';
import { useObservable } from '../../../controllers/observable.ts';
import { userController } from '../../../controllers/user.controller.ts';
import { Api } from '../../../helpers/api.ts';
import { backendErrorCode, GENERIC_ERROR_TEXT } from '../../../helpers/errors.ts';
import { log } from '../../../helpers/log.ts';
import { dataList, dataRecord, readInt, readText, settingInt, userText, type JsonRecord } from '../../../helpers/records.ts';
import { openUrl } from '../../../platform/urlOpener.ts';
import { LoadFailure } from '../../../widgets/forms/LoadFailure.tsx';
import { LottieView } from '../../../widgets/lottie.tsx';
import { loading, toast } from '../../../widgets/overlays/index.ts';
import {
  chipsOf,
  downloadsRequest,
  downloadStep,
  EMPTY_TEXT,
  filesRequest,
  firstChildId,
  GUEST_FAB_LABEL,
  isRecorded,
  LIMIT_ERROR_CODE,
  LIMIT_TOAST,
  LOGIN_TOAST,
  REMAINING_LABEL,
  remainingOf,
  remainingToast,
  SEARCH_LABEL,
  searchRequest,
  SECTIONS_REQUEST,
} from './rules.ts';
import './MarketPage.css';

/**
 * The list exists only in the ready state, so an empty library (ready with no sections) stays
 * distinct from a failed load.
 */
type SectionsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; list: readonly JsonRecord[] };

/**
 * Values that are drawn live in state, and values that async handlers must read after an await
 * live in refs. The allowance is kept in both, through setAllowance.
 */
export function MarketPage() {
  const loggedIn = useObservable(userController().loggedIn);
  const [sections, setSections] = useState<SectionsState>({ kind: 'loading' });
  const [selectedIndex, setSelectedIndex] = useState(0);
  // 0 stands for no sub-section, the value firstChildId gives for a section without entries.
  const [selectedChildId, setSelectedChildId] = useState(0);
  const [files, setFiles] = useState<readonly JsonRecord[]>([]);
  const [signedIn, setSignedIn] = useState(false);
  // Null means not known yet, which differs from 0, a used-up allowance.
  const [remaining, setRemaining] = useState<number | null>(null);
  const [searchText, setSearchText] = useState('');

  // Checked after awaits, so that an answer arriving once the tab is gone sets no state.
  const mounted = useRef(true);
  // read by the tap handlers, which must see the newest values
  const user = useRef<{ id: string; perDay: number } | null>(null);
  const remainingNow = useRef<number | null>(null);
  /** The load of the user's records and allowance, awaited by a tap made before it ends. */
  const allowanceLoad = useRef<Promise<void>>(Promise.resolve());
  /** Number of the newest files load: only its answer is drawn. */
  const filesSeq = useRef(0);
  // A ref and not state, because a second tap can come before the next render.
  const busy = useRef(false);

  // The ref is written first and without condition, so a handler that is waiting reads the new
  // number at once; the drawn copy changes only while mounted.
  const setAllowance = (value: number | null) => {
    remainingNow.current = value;
    if (mounted.current) setRemaining(value);
  };

  // Recounts the downloads left from the backend's list. It does nothing until the user's record
  // is loaded, and a failure is caught and logged, so callers that await it go on with the last
  // known number.
  const checkDownloads = useCallback(async (): Promise<void> => {
    const u = user.current;
    if (!u) return;
    try {
      const res = await Api.get(downloadsRequest(u.id));
      const list: unknown = res.data;
      // Here the body itself must be the list. Throwing on another shape keeps the previous
      // allowance instead of working one out from a wrong answer.
      if (!Array.isArray(list)) throw new Error('downloads answer is not a list');
      setAllowance(remainingOf(u.perDay, list));
    } catch (e) {
      log('Downloads check failed: ', e);
    }
  }, []);

  /** Loads the files of a sub-section, or a search; resolves once drawn (or dropped for a newer load). */
  const loadFiles = useCallback(async (path: string): Promise<void> => {
    // Each load takes the next number before it waits. If chip 7 starts load 1 and chip 9 starts
    // load 2, a late answer to load 1 finds 2 in the ref and is dropped.
    const mine = ++filesSeq.current;
    try {
      const res = await Api.get(path);
      if (!mounted.current || mine !== filesSeq.current) return;
      setFiles(dataList(res.data) ?? []);
    } catch (e) {
      // The error stops here, so when fetch awaits this load a files failure does not turn the
      // loaded sections into the failed state.
      log('Library files failed: ', e);
    }
  }, []);

  // Loads the whole tab, on mount and again from the retry button. The user's part runs beside the
  // sections, so browsing does not wait for the allowance.
  const fetch = useCallback(async () => {
    loading.show();
    setSections({ kind: 'loading' });
    try {
      if (userController().loggedIn.get()) {
        // The promise is stored and not awaited here; knownAllowance awaits it when a tap comes
        // early. The inner catch keeps it from rejecting, so such a tap does not fail on this
        // load's error.
        allowanceLoad.current = (async () => {
          try {
            const settings = dataRecord((await Api.get('items/setting')).data);
            const me = dataRecord((await Api.get('users/me')).data);
            // Set only after both answers are in, because the allowance needs the user's id and
            // the daily number together. It must come before checkDownloads, which returns at once
            // without it.
            user.current = { id: userText(me, 'id'), perDay: settingInt(settings, 'downloadsPerDay', 0) };
            if (mounted.current) setSignedIn(true);
            await checkDownloads();
          } catch (e) {
            log('Library user failed: ', e);
          }
        })();
      }
      const list = dataList((await Api.get(SECTIONS_REQUEST)).data) ?? [];
      // Returning inside the try still runs the finally block, so the loading overlay is hidden on
      // this path too.
      if (!mounted.current) return;
      setSections({ kind: 'ready', list });
      const first = list[0];
      // The first section opens on its first sub-section; with no sections or no entries the id is
      // 0 and no files are requested.
      const childId = firstChildId(first);
      setSelectedIndex(0);
      setSelectedChildId(childId);
      // Awaited so that the loading overlay stays until the first files are drawn.
      if (first !== undefined && childId !== 0) await loadFiles(filesRequest(childId));
    } catch (e) {
      log('Library sections failed: ', e);
      if (mounted.current) setSections({ kind: 'failed' });
    } finally {
      loading.hide();
    }
  }, [checkDownloads, loadFiles]);

  useEffect(() => {
    // Set again here and not only in useRef, since React's strict mode in development runs the
    // cleanup and then the effect once more on the same refs.
    mounted.current = true;
    void fetch();
    return () => {
      mounted.current = false;
    };
  }, [fetch]);

  // While loading or after a failure the list is empty, which hides the tabs, chips and files
  // together and leaves the selected section undefined.
  const list = sections.kind === 'ready' ? sections.list : [];
  const selected = list[selectedIndex];
  const chips = chipsOf(selected);

  // Opens a section on its first sub-section. The selection changes at once, before the files
  // arrive.
  const chooseSection = (index: number) => {
    const childId = firstChildId(list[index]);
    setSelectedIndex(index);
    setSelectedChildId(childId);
    if (childId === 0) {
      filesSeq.current++; // an older load must not draw over the empty section
      setFiles([]);
      return;
    }
    void loadFiles(filesRequest(childId));
  };

  const chooseChild = (childId: number) => {
    setSelectedChildId(childId);
    void loadFiles(filesRequest(childId));
  };

  // Runs from the search form's submit, where the browser's own submission would reload the page.
  // It goes through loadFiles and so shares its numbering: the newest of a search and a chip tap
  // decides what is drawn.
  const search = async (e?: FormEvent) => {
    e?.preventDefault();
    if (searchText === '') return;
    loading.show();
    try {
      await loadFiles(searchRequest(searchText));
    } finally {
      loading.hide();
    }
  };

  /** The allowance, waiting for its load when a tap comes before it is known; null when it could not be had. */
  const knownAllowance = async (): Promise<number | null> => {
    // Compared with null so that 0 and negative numbers count as known.
    if (remainingNow.current !== null) return remainingNow.current;
    // Starts out as a resolved promise, so the wait ends immediately when no load was begun.
    await allowanceLoad.current;
    // One more try, for when the user's record arrived but counting the downloads failed.
    if (remainingNow.current === null) await checkDownloads();
    return remainingNow.current;
  };

  // Records the download, then opens the file, then recounts. Any step other than 'record' ends in
  // a toast with nothing sent.
  const download = async (file: JsonRecord) => {
    // Without this a double tap could record the same file twice and use up two downloads.
    if (busy.current) return;
    busy.current = true;
    try {
      const loggedInNow = userController().loggedIn.get();
      const known = loggedInNow ? await knownAllowance() : null;
      // With the user loaded, 1 left gives 'record' and 0 gives 'limit'. An allowance still
      // unknown after the wait gives 'wait', which shows the general error text.
      const step = downloadStep(loggedInNow && user.current !== null, known);
      if (step !== 'record') {
        toast(step === 'login' ? LOGIN_TOAST : step === 'limit' ? LIMIT_TOAST : GENERIC_ERROR_TEXT);
        return;
      }
      // The assertion holds because 'record' is given only when the first argument was true, which
      // includes this ref being set.
      const u = user.current!;
      try {
        const res = await Api.post('items/downloads', { user: u.id, file: readInt(file, 'idLibrary', 0) });
        // The file opens only after a 2xx answer, so a refused record opens nothing.
        if (isRecorded(res.status)) openUrl(assetUrl(readText(file, 'file', '')));
      } catch (err) {
        log('Download record failed: ', err);
        // the backend holds the allowance too: its refusal reads as the limit; other failures are only logged
        if (backendErrorCode(err) !== LIMIT_ERROR_CODE) return;
        toast(LIMIT_TOAST);
      }
      // Reached after a recorded download and after a limit refusal, so the number on the button
      // follows the backend's count in both cases.
      await checkDownloads();
    } finally {
      // In finally because the early returns above must free the next tap as well.
      busy.current = false;
    }
  };

  // Leads a guest to the login screen; for a signed-in user it tells the downloads left, waiting
  // for the first load if needed.
  const fabTap = async () => {
    if (!loggedIn) {
      push('/loginLanding');
      return;
    }
    const known = await knownAllowance();
    toast(known === null ? GENERIC_ERROR_TEXT : remainingToast(known));
  };

  return (
    <>
      <IonHeader className="market-header">
        <IonToolbar>
          <form className="market-search" role="search" onSubmit={(e) => void search(e)}>
            <IonIcon icon={searchOutline} aria-hidden="true" className="market-search__icon" />
            <input
              className="market-search__input"
              data-testid="market-search"
              type="search"
              enterKeyHint="search"
              placeholder={SEARCH_LABEL}
              aria-label={SEARCH_LABEL}
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
            />
            <button type="submit" className="market-search__go" aria-label="بحث" data-testid="market-search-go">
              <IonIcon icon={arrowBackOutline} aria-hidden="true" />
            </button>
          </form>
        </IonToolbar>
        {list.length > 0 && (
          <IonToolbar className="market-tabs-bar">
            <div className="market-tabs" role="tablist" aria-label="اقسام المكتبة" data-testid="market-tabs">
              {list.map((section, index) => (
                <button
                  key={index}
                  type="button"
                  role="tab"
                  aria-selected={index === selectedIndex}
                  className={index === selectedIndex ? 'market-tab market-tab--selected' : 'market-tab'}
                  data-testid="market-tab"
                  onClick={() => chooseSection(index)}
                >
                  {readText(section, 'title', '')}
                </button>
              ))}
            </div>
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent className="market" data-testid="market">
        {sections.kind === 'failed' && <LoadFailure onRetry={() => void fetch()} testId="market-retry" />}
        {list.length > 0 && (
          <>
            <div className="market-chips" data-testid="market-chips">
              {chips.map((chip) => (
                <button
                  key={chip.id}
                  type="button"
                  aria-pressed={chip.id === selectedChildId}
                  className={chip.id === selectedChildId ? 'market-chip market-chip--selected' : 'market-chip'}
                  data-testid="market-chip"
                  onClick={() => chooseChild(chip.id)}
                >
                  {chip.title}
                </button>
              ))}
            </div>
            {files.length === 0 ? (
              <div className="market-empty" data-testid="market-empty">
                <LottieView name="noResults" width={200} />
                <p>{EMPTY_TEXT}</p>
              </div>
            ) : (
              <ul className="market-files" data-testid="market-files">
                {files.map((file, index) => (
                  <li key={`${readInt(file, 'idLibrary', index)}`} className="market-file" data-testid="market-file">
                    <IonIcon icon={documentTextOutline} aria-hidden="true" className="market-file__icon" />
                    <span className="market-file__title">{readText(file, 'title', '')}</span>
                    <IonButton
                      size="small"
                      className="market-file__download"
                      data-testid="market-download"
                      aria-label={`تحميل ${readText(file, 'title', '')}`}
                      onClick={() => void download(file)}
                    >
                      <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
                      تحميل
                    </IonButton>
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
      </IonContent>
      <button type="button" className="market-fab" data-testid="market-fab" onClick={() => void fabTap()}>
        <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
        {loggedIn ? (
          <>
            <span>{REMAINING_LABEL}</span>
            <span className="market-fab__count" data-testid="market-remaining">
              <bdi>{signedIn && remaining !== null ? remaining : '…'}</bdi>
            </span>
          </>
        ) : (
          <span>{GUEST_FAB_LABEL}</span>
        )}
      </button>
    </>
  );
}
