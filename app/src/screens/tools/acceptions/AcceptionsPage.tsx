// The private-acceptances finder: the student's mark, study class and study type in, the departments that accept
// the mark out (POST acceptions), highest admission mark first, with inline ads between them. A tap on a department
// opens the universities that offer it; leaving the screen asks once for a store rating where the platform can.
import { IonContent } from '@ionic/react';
import { memo, useMemo, type MouseEvent } from 'react';
import { push } from '../../../config/navigation.ts';
import { Api } from '../../../helpers/api.ts';
import { log } from '../../../helpers/log.ts';
import { readText, type JsonRecord } from '../../../helpers/records.ts';
import { LocalStorage } from '../../../helpers/session.store.ts';
import { openUrl } from '../../../platform/urlOpener.ts';
import { review } from '../../../platform/review.ts';
import { FinderDivider, FinderList, FinderPage, MarkAndStudyClass, NoResults } from '../../../widgets/finder/Finder.tsx';
import type { Answered } from '../../../widgets/finder/search.ts';
import { useFinder, useFinderChoice, type FinderInputs } from '../../../widgets/finder/useFinder.ts';
import { interleaveAds } from '../../../widgets/inline.ad/interleave.ts';
import { toast } from '../../../widgets/overlays/index.ts';
import { openPickerSheet } from '../../../widgets/pickers/pickerSheet.tsx';
import { SafeHtml } from '../../../widgets/shared.widgets.tsx';
import { SlidingSegment } from '../../../widgets/slidingSegment/SlidingSegment.tsx';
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
import './AcceptionsPage.css';

const TITLE = 'القبولات';
const PLACEMENT = 'acceptions';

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
  return (
    <FinderPage screen="AcceptionsPage" title={TITLE} onClose={() => void askForRating()}>
      {(isOpen) => <AcceptionsBody isOpen={isOpen} />}
    </FinderPage>
  );
}

interface Inputs extends FinderInputs {
  studyType: StudyType;
}

/** An answer as shown: the sorted departments and the study type they were asked and sorted for. */
interface Answer {
  list: readonly JsonRecord[];
  studyType: StudyType;
}

const request = async ({ studyClass, mark, studyType }: Inputs): Promise<unknown> =>
  (await Api.post('acceptions', acceptionsBody(studyClass, mark, studyType))).data;

function read(body: unknown, { studyType }: Inputs): Answer {
  const list = sortByMark(departmentsOf(body), studyType);
  log('SECTIONS: ', list.length);
  return { list, studyType };
}

function AcceptionsBody({ isOpen }: { isOpen: () => boolean }) {
  const finder = useFinder<Inputs, Answer>({
    placement: PLACEMENT,
    isOpen,
    name: 'Acceptions',
    initial: { mark: START_MARK, studyClass: 0, studyType: 'morning' },
    request,
    read,
  });
  const [studyType, chooseStudyType] = useFinderChoice(finder, 'studyType');
  const { answer } = finder;

  return (
    <div className="finder">
      <MarkAndStudyClass scale={MARK_SCALE} finder={finder} />
      <FinderDivider />
      {answer !== null && answer.list.length === 0 && <NoResults text={NO_RESULTS_TEXT} testId="acceptions-empty" />}
      {answer !== null && answer.list.length > 0 && (
        <>
          <SlidingSegment options={STUDY_TYPE_OPTIONS} value={studyType} onChange={chooseStudyType} testId="study-type" />
          <ResultList answer={answer} adPosition={finder.adPosition} />
        </>
      )}
    </div>
  );
}

/** The cards; memoised, so that dragging the slider (which re-renders the screen) does not redraw the list. */
const ResultList = memo(function ResultList({ answer, adPosition }: { answer: Answered<Answer>; adPosition: number }) {
  const rows = useMemo(() => interleaveAds(answer.list, adPosition), [answer, adPosition]);
  return (
    <FinderList
      rows={rows}
      seq={answer.seq}
      placement={PLACEMENT}
      estimate={84}
      testId="acceptions-results"
      // a department in the next answer too keeps its card
      itemKey={(department, index) => `d-${sectionId(department) ?? `i${index}`}`}
      renderItem={(department) => <DepartmentCard department={department} studyType={answer.studyType} />}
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
  const name = readText(department, 'sectionName', '');
  // One control per action: the card's body opens the colleges, the information button beside it (not inside it)
  // shows the description; each is named after the department so that a list of them can be told apart.
  return (
    <div className="finder-card acceptions-card" data-testid="department-card">
      <button type="button" className="acceptions-card__open" onClick={open} data-testid="department-open">
        <span className="acceptions-card__text">
          <span className="finder-card__title">{name}</span>
          <span className="acceptions-card__subtitle">{CARD_SUBTITLE}</span>
        </span>
        {pill !== null && (
          <span className="finder-card__pill" data-testid="mark-pill">
            <bdi>{pill}</bdi>
          </span>
        )}
      </button>
      <button type="button" className="acceptions-card__info" aria-label={`معلومات القسم: ${name}`} onClick={info} data-testid="department-info">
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
