// The government-acceptances finder: the government universities whose admission average for the study class is at
// or below the student's mark (the backend selects and orders them), kept to those that admit the chosen gender and,
// when a province is chosen, drawn only for that province, with inline ads between them.
import { locationOutline, personOutline } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import { Api } from '../../../helpers/api.ts';
import { log } from '../../../helpers/log.ts';
import { asRecord, readInt, readList, readText, type JsonRecord } from '../../../helpers/records.ts';
import { FinderDivider, FinderField, FinderList, FinderPage, MarkAndStudyClass, NoResults } from '../../../widgets/finder/Finder.tsx';
import type { Answered } from '../../../widgets/finder/search.ts';
import { useFinder, useFinderChoice, type FinderInputs } from '../../../widgets/finder/useFinder.ts';
import { interleaveAds } from '../../../widgets/inline.ad/interleave.ts';
import { PickerField } from '../../../widgets/pickers/PickerField.tsx';
import { openProvincePicker } from '../../../widgets/pickers/province.picker.tsx';
import { CustomDevider } from '../../../widgets/shared.widgets.tsx';
import { SlidingSegment } from '../../../widgets/slidingSegment/SlidingSegment.tsx';
import {
  ALL_PROVINCES_TEXT,
  filterByGender,
  GENDER_LINE,
  GENDER_OPTIONS,
  genderText,
  govQuery,
  receivedSummary,
  gpaPill,
  MARK_SCALE,
  NO_PROVINCE_RESULTS_TEXT,
  NO_RESULTS_TEXT,
  showsNoProvinceMessage,
  START_MARK,
  visibleRows,
  type Gender,
} from './rules.ts';
import './GovAcceptionsPage.css';

const TITLE = 'قبولات الحكومي';
const PLACEMENT = 'gov_acceptions';
const PROVINCE_HEADER = 'قم باختيار المحافظة';
const PROVINCE_LABEL = 'المحافظة';
const GENDER_HEADER = 'قم بتحديد الجنس';

export function GovAcceptionsPage() {
  return (
    <FinderPage screen="GovAcceptionsPage" title={TITLE}>
      {(isOpen) => <GovAcceptionsBody isOpen={isOpen} />}
    </FinderPage>
  );
}

interface Inputs extends FinderInputs {
  gender: Gender;
}

/** An answer as shown: the gender-filtered universities and the study class they were asked for. */
interface Answer {
  list: readonly JsonRecord[];
  studyClass: number;
}

const request = async ({ studyClass, mark }: Inputs): Promise<unknown> => (await Api.get(govQuery(studyClass, mark))).data;

function read(body: unknown, { studyClass, gender }: Inputs): Answer {
  const received = readList(asRecord(body), 'data').map(asRecord);
  // the list by its ids: the whole records run to a megabyte for a big catalogue, and the log keeps 300 lines
  log('GOV UNIVERSITIES: ', receivedSummary(received));
  return { list: filterByGender(received, gender), studyClass };
}

function GovAcceptionsBody({ isOpen }: { isOpen: () => boolean }) {
  const [provinceText, setProvinceText] = useState('');
  const [province, setProvince] = useState(0);
  const finder = useFinder<Inputs, Answer>({
    placement: PLACEMENT,
    isOpen,
    name: 'Government acceptions',
    initial: { mark: START_MARK, studyClass: 0, gender: 'male' },
    request,
    read,
    onReady: () => setProvinceText(ALL_PROVINCES_TEXT),
  });
  const [gender, chooseGender] = useFinderChoice(finder, 'gender');
  const { answer, search, isMounted } = finder;

  const chooseProvince = async () => {
    const record = await openProvincePicker(true);
    if (!record || !isMounted()) return;
    setProvinceText(String(record.provinceName ?? ''));
    setProvince(readInt(record, 'id', 0));
    void search();
  };

  const searched = answer !== null;
  const results = answer?.list ?? [];

  return (
    <div className="finder gov-acceptions">
      <MarkAndStudyClass scale={MARK_SCALE} finder={finder} />
      <CustomDevider title={PROVINCE_HEADER} icon={locationOutline} />
      <FinderField>
        <PickerField label={PROVINCE_LABEL} icon={locationOutline} value={provinceText} onTap={() => void chooseProvince()} testId="field-province" />
      </FinderField>
      <CustomDevider title={GENDER_HEADER} icon={personOutline} />
      <SlidingSegment options={GENDER_OPTIONS} value={gender} onChange={chooseGender} testId="gender" />
      <FinderDivider />
      {searched && results.length === 0 && <NoResults text={NO_RESULTS_TEXT} testId="gov-empty" />}
      {showsNoProvinceMessage(results, province, searched) && <NoResults text={NO_PROVINCE_RESULTS_TEXT} testId="gov-empty-province" />}
      {answer !== null && answer.list.length > 0 && <ResultList answer={answer} province={province} adPosition={finder.adPosition} />}
    </div>
  );
}

/** The cards; memoised, so that dragging the slider (which re-renders the screen) does not redraw the list. */
const ResultList = memo(function ResultList({ answer, province, adPosition }: { answer: Answered<Answer>; province: number; adPosition: number }) {
  const rows = useMemo(() => visibleRows(answer.list, interleaveAds(answer.list, adPosition), province), [answer, adPosition, province]);
  return (
    <FinderList
      rows={rows}
      seq={answer.seq}
      placement={PLACEMENT}
      estimate={110}
      testId="gov-results"
      // a university in the next answer too keeps its card
      itemKey={(university, index) => `u-${universityKey(university, index)}`}
      renderItem={(university) => <UniversityCard university={university} studyClass={answer.studyClass} />}
    />
  );
});

function universityKey(university: JsonRecord, index: number): string {
  const id = university.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : `i${index}`;
}

function UniversityCard({ university, studyClass }: { university: JsonRecord; studyClass: number }) {
  const pill = gpaPill(university, studyClass);
  return (
    <div className="finder-card gov-card" data-testid="university-card">
      {/* the row reacts to a tap but leads nowhere */}
      <div className="gov-card__row" role="button" tabIndex={0}>
        <div className="finder-card__title gov-card__title">{readText(university, 'universityName', '')}</div>
        {pill !== null && (
          <span className="finder-card__pill" data-testid="gpa-pill">
            <bdi>{pill}</bdi>
          </span>
        )}
      </div>
      <hr className="gov-card__divider" />
      <div className="gov-card__gender" data-testid="gender-line">
        {GENDER_LINE}
        {genderText(university)}
      </div>
    </div>
  );
}
