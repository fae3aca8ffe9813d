// The private-acceptances finder: the student's mark, study class and study type in, the departments that accept
// the mark out (POST acceptions), highest admission mark first, with inline ads between them. A tap on a department
// opens the universities that offer it; leaving the screen asks once for a store rating where the platform can.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { documentTextOutline, schoolOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { push } from '../../../config/navigation.ts';
import { Api } from '../../../helpers/api.ts';
import { showFailure } from '../../../helpers/failure.ts';
import { log } from '../../../helpers/log.ts';
import { asRecord, dataRecord, readInt, readList, readText, settingInt, type JsonRecord } from '../../../helpers/records.ts';
import { LocalStorage } from '../../../helpers/session.store.ts';
import { openUrl } from '../../../platform/urlOpener.ts';
import { review } from '../../../platform/review.ts';
import { InlineAd } from '../../../widgets/inline.ad/InlineAd.tsx';
import { interleaveAds } from '../../../widgets/inline.ad/interleave.ts';
import { LottieView } from '../../../widgets/lottie.tsx';
import { MarkSlider } from '../../../widgets/markSlider/MarkSlider.tsx';
import { loading, toast } from '../../../widgets/overlays/index.ts';
import { openPickerSheet } from '../../../widgets/pickers/pickerSheet.tsx';
import { PickerField } from '../../../widgets/pickers/PickerField.tsx';
import { openStudyClassPicker } from '../../../widgets/pickers/studyClass.picker.tsx';
import { showPopUp } from '../../../widgets/popup/popup.tsx';
import { CustomDevider, SafeHtml } from '../../../widgets/shared.widgets.tsx';
import { SlidingSegment } from '../../../widgets/slidingSegment/SlidingSegment.tsx';
import { VirtualRows } from '../../../widgets/virtualRows/VirtualRows.tsx';
import {
  acceptionsBody,
  CARD_SUBTITLE,
  departmentsOf,
  MARK_SCALE,
  markPill,
  NO_INFO_TEXT,
  NO_RESULTS_TEXT,
  sectionId,
  sectionInfo,
  sortByMark,
  START_MARK,
  STUDY_TYPE_OPTIONS,
  type StudyType,
} from './rules.ts';
import { showLoadingSoon, useVisit } from './visit.ts';
import './AcceptionsPage.css';

const TITLE = 'القبولات';
const MARK_HEADER = 'قم باختيار معدلك';
const STUDY_CLASS_HEADER = 'قم باختيار تخصصك الدراسي';
const STUDY_CLASS_LABEL = 'الاختصاص';

/** Asks for a store rating once: only where the platform has the prompt, and only until it has been asked. */
async function askForRating(): Promise<void> {
  try {
    if ((await LocalStorage.getRateing()) === true) return;
    if (!(await review.isAvailable())) return;
    await review.requestReview();
    await LocalStorage.setRateing();
  } catch (e) {
    log('Review prompt failed: ', e);
  }
}

export function AcceptionsPage() {
  const visit = useVisit(() => void askForRating());
  return (
    <IonPage data-testid="page-AcceptionsPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>{TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AcceptionsBody key={visit.key} isOpen={visit.isOpen} />
      </IonContent>
    </IonPage>
  );
}

interface Inputs {
  mark: number;
  studyClass: number;
  studyType: StudyType;
}

/** An answer as shown: the sorted departments, the study type they were asked and sorted for, and its number. */
interface Answer {
  list: readonly JsonRecord[];
  studyType: StudyType;
  seq: number;
}

function AcceptionsBody({ isOpen }: { isOpen: () => boolean }) {
  const [mark, setMark] = useState<number>(START_MARK);
  const [studyType, setStudyType] = useState<StudyType>('morning');
  const [studyClassText, setStudyClassText] = useState('');
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [settings, setSettings] = useState<JsonRecord>({});
  // what the next search sends: kept in a ref so that a search started by an input sees that input's new value
  const inputs = useRef<Inputs>({ mark: START_MARK, studyClass: 0, studyType: 'morning' });
  const studyClassChosen = useRef(false);
  const lastSearch = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    showPopUp('acceptions', () => mounted.current && isOpen());
    void fetch();
    return () => {
      mounted.current = false;
    };
  }, []);

  async function fetch(): Promise<void> {
    loading.show();
    let first: JsonRecord;
    let setting: unknown;
    try {
      const classes = await Api.get('items/studyClass');
      first = asRecord(readList(asRecord(classes.data), 'data')[0]);
      setting = (await Api.get('items/setting')).data;
    } catch (e) {
      showFailure(e, { what: 'Acceptions opening failed: ' });
      return;
    }
    loading.hide();
    if (!mounted.current) return;
    inputs.current.studyClass = readInt(first, 'idStudyClass', 0);
    setSettings(dataRecord(setting));
  }

  const search = useCallback(async (): Promise<void> => {
    const { studyClass, mark: m, studyType: type } = inputs.current;
    const seq = ++lastSearch.current;
    const overlay = showLoadingSoon();
    let body: unknown;
    try {
      body = (await Api.post('acceptions', acceptionsBody(studyClass, m, type))).data;
    } catch (e) {
      overlay.end();
      if (seq === lastSearch.current) showFailure(e, { hideLoading: false, what: 'Acceptions search failed: ' });
      else {
        log('Acceptions search failed (superseded): ', e);
      }
      return;
    }
    overlay.end();
    const list = sortByMark(departmentsOf(body), type);
    log('SECTIONS: ', list.length);
    // only the newest search's answer is shown: an older one that arrives late is for inputs no longer on screen
    if (!mounted.current || seq !== lastSearch.current) return;
    setAnswer({ list, studyType: type, seq });
  }, []);

  const onMarkChange = useCallback((v: number) => {
    inputs.current.mark = v;
    setMark(v);
  }, []);

  const onDragEnd = useCallback(
    (v: number) => {
      inputs.current.mark = v;
      setMark(v);
      if (studyClassChosen.current) void search();
    },
    [search],
  );

  const chooseStudyClass = async () => {
    const record = await openStudyClassPicker();
    if (!record || !mounted.current) return;
    setStudyClassText(String(record.className ?? ''));
    inputs.current.studyClass = readInt(record, 'idStudyClass', inputs.current.studyClass);
    studyClassChosen.current = true;
    void search();
  };

  const chooseStudyType = useCallback(
    (type: StudyType) => {
      inputs.current.studyType = type;
      setStudyType(type);
      void search();
    },
    [search],
  );

  const adPosition = settingInt(settings, 'adPosition', 0);

  return (
    <div className="acceptions">
      <CustomDevider title={MARK_HEADER} icon={documentTextOutline} />
      <MarkSlider
        min={MARK_SCALE.min}
        max={MARK_SCALE.max}
        step={MARK_SCALE.step}
        decimals={MARK_SCALE.decimals}
        value={mark}
        onChange={onMarkChange}
        onDragEnd={onDragEnd}
      />
      <CustomDevider title={STUDY_CLASS_HEADER} icon={schoolOutline} />
      <div className="acceptions__field">
        <PickerField label={STUDY_CLASS_LABEL} icon={schoolOutline} value={studyClassText} onTap={() => void chooseStudyClass()} testId="field-studyClass" />
      </div>
      <div className="acceptions__divider" role="separator" />
      {answer !== null && answer.list.length === 0 && (
        <div className="acceptions__empty" data-testid="acceptions-empty">
          <LottieView name="noResults" width={200} />
          <p>{NO_RESULTS_TEXT}</p>
        </div>
      )}
      {answer !== null && answer.list.length > 0 && (
        <>
          <SlidingSegment options={STUDY_TYPE_OPTIONS} value={studyType} onChange={chooseStudyType} testId="study-type" />
          <ResultList answer={answer} adPosition={adPosition} />
        </>
      )}
    </div>
  );
}

/** The cards; memoised, so that dragging the slider (which re-renders the screen) does not redraw the list. */
const ResultList = memo(function ResultList({ answer, adPosition }: { answer: Answer; adPosition: number }) {
  const rows = useMemo(() => interleaveAds(answer.list, adPosition), [answer, adPosition]);
  return (
    <VirtualRows
      rows={rows}
      estimate={84}
      className="acceptions__list"
      testId="acceptions-results"
      data={{ 'data-answer': answer.seq }}
      // ad tiles are keyed by the answer, so that a new result list gets new tiles (each fetches and picks again);
      // cards by their department, so that a department in the next answer too keeps its card
      rowKey={(row) => (row.kind === 'ad' ? `ad-${answer.seq}-${row.before}` : `d-${sectionId(row.item) ?? `i${row.index}`}`)}
      renderRow={(row) =>
        row.kind === 'ad' ? (
          <InlineAd placement="acceptions" hasShadow />
        ) : (
          <DepartmentCard department={row.item} studyType={answer.studyType} />
        )
      }
    />
  );
});

function showInfo(html: string): void {
  void openPickerSheet<never>(
    () => (
      <IonContent className="acceptions__info">
        <SafeHtml html={html} onLinkTap={(url) => openUrl(url)} />
      </IonContent>
    ),
    { heightFactor: 0.8, testId: 'section-info-sheet' },
  );
}

function DepartmentCard({ department, studyType }: { department: JsonRecord; studyType: StudyType }) {
  const pill = markPill(department, studyType);
  const open = () => {
    const id = sectionId(department);
    if (id !== null) push(`/universities/filter/${id}`);
  };
  const info = (e: MouseEvent) => {
    e.stopPropagation();
    const html = sectionInfo(department);
    if (html === null) toast(NO_INFO_TEXT);
    else showInfo(html);
  };
  return (
    <div className="acceptions-card" role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} data-testid="department-card">
      <div className="acceptions-card__text">
        <div className="acceptions-card__title">{readText(department, 'sectionName', '')}</div>
        <div className="acceptions-card__subtitle">{CARD_SUBTITLE}</div>
      </div>
      {pill !== null && (
        <span className="acceptions-card__pill" data-testid="mark-pill">
          <bdi>{pill}</bdi>
        </span>
      )}
      <button type="button" className="acceptions-card__info" aria-label="معلومات القسم" onClick={info} data-testid="department-info">
        <svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true">
          <path d="M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64z" fill="none" stroke="currentColor" strokeMiterlimit="10" strokeWidth="32" />
          <path d="M220 220h32v116" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="32" />
          <path fill="none" stroke="currentColor" strokeLinecap="round" strokeMiterlimit="10" strokeWidth="32" d="M208 340h88" />
          <path d="M248 130a26 26 0 1026 26 26 26 0 00-26-26z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
