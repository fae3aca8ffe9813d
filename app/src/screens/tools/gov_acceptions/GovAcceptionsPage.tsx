// The government-acceptances finder: the government universities whose admission average for the study class is at
// or below the student's mark (the backend selects and orders them), kept to those that admit the chosen gender and,
// when a province is chosen, drawn only for that province, with inline ads between them.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { documentTextOutline, locationOutline, personOutline, schoolOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../helpers/api.ts';
import { showFailure } from '../../../helpers/failure.ts';
import { log } from '../../../helpers/log.ts';
import { asRecord, dataRecord, readInt, readList, readText, settingInt, type JsonRecord } from '../../../helpers/records.ts';
import { InlineAd } from '../../../widgets/inline.ad/InlineAd.tsx';
import { interleaveAds } from '../../../widgets/inline.ad/interleave.ts';
import { LottieView } from '../../../widgets/lottie.tsx';
import { MarkSlider } from '../../../widgets/markSlider/MarkSlider.tsx';
import { loading } from '../../../widgets/overlays/index.ts';
import { PickerField } from '../../../widgets/pickers/PickerField.tsx';
import { openProvincePicker } from '../../../widgets/pickers/province.picker.tsx';
import { openStudyClassPicker } from '../../../widgets/pickers/studyClass.picker.tsx';
import { showPopUp } from '../../../widgets/popup/popup.tsx';
import { CustomDevider } from '../../../widgets/shared.widgets.tsx';
import { SlidingSegment } from '../../../widgets/slidingSegment/SlidingSegment.tsx';
import { VirtualRows } from '../../../widgets/virtualRows/VirtualRows.tsx';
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
import { showLoadingSoon, useVisit } from './visit.ts';
import './GovAcceptionsPage.css';

const TITLE = 'قبولات الحكومي';
const MARK_HEADER = 'قم باختيار معدلك';
const STUDY_CLASS_HEADER = 'قم باختيار تخصصك الدراسي';
const STUDY_CLASS_LABEL = 'الاختصاص';
const PROVINCE_HEADER = 'قم باختيار المحافظة';
const PROVINCE_LABEL = 'المحافظة';
const GENDER_HEADER = 'قم بتحديد الجنس';

export function GovAcceptionsPage() {
  const visit = useVisit();
  return (
    <IonPage data-testid="page-GovAcceptionsPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>{TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <GovAcceptionsBody key={visit.key} isOpen={visit.isOpen} />
      </IonContent>
    </IonPage>
  );
}

interface Inputs {
  mark: number;
  studyClass: number;
  gender: Gender;
}

/** An answer as shown: the gender-filtered universities, the study class they were asked for, and its number. */
interface Answer {
  list: readonly JsonRecord[];
  studyClass: number;
  seq: number;
}

function GovAcceptionsBody({ isOpen }: { isOpen: () => boolean }) {
  const [mark, setMark] = useState<number>(START_MARK);
  const [gender, setGender] = useState<Gender>('male');
  const [studyClassText, setStudyClassText] = useState('');
  const [provinceText, setProvinceText] = useState('');
  const [province, setProvince] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [settings, setSettings] = useState<JsonRecord>({});
  const inputs = useRef<Inputs>({ mark: START_MARK, studyClass: 0, gender: 'male' });
  const studyClassChosen = useRef(false);
  const lastSearch = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    showPopUp('gov_acceptions', () => mounted.current && isOpen());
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
      inputs.current.studyClass = readInt(first, 'idStudyClass', 0);
      setting = (await Api.get('items/setting')).data;
    } catch (e) {
      showFailure(e, { what: 'Government acceptions opening failed: ' });
      return;
    }
    loading.hide();
    if (!mounted.current) return;
    setSettings(dataRecord(setting));
    setProvinceText(ALL_PROVINCES_TEXT);
  }

  const search = useCallback(async (): Promise<void> => {
    const { studyClass, mark: m, gender: g } = inputs.current;
    const seq = ++lastSearch.current;
    const overlay = showLoadingSoon();
    let body: unknown;
    try {
      body = (await Api.get(govQuery(studyClass, m))).data;
    } catch (e) {
      overlay.end();
      if (seq === lastSearch.current) showFailure(e, { hideLoading: false, what: 'Government acceptions search failed: ' });
      else {
        log('Government acceptions search failed (superseded): ', e);
      }
      return;
    }
    overlay.end();
    const received = readList(asRecord(body), 'data').map(asRecord);
    // the list by its ids: the whole records run to a megabyte for a big catalogue, and the log keeps 300 lines
    log('GOV UNIVERSITIES: ', receivedSummary(received));
    // only the newest search's answer is shown: an older one that arrives late is for inputs no longer on screen
    if (!mounted.current || seq !== lastSearch.current) return;
    setAnswer({ list: filterByGender(received, g), studyClass, seq });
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

  const chooseProvince = async () => {
    const record = await openProvincePicker(true);
    if (!record || !mounted.current) return;
    setProvinceText(String(record.provinceName ?? ''));
    setProvince(readInt(record, 'id', 0));
    void search();
  };

  const chooseGender = useCallback(
    (g: Gender) => {
      inputs.current.gender = g;
      setGender(g);
      void search();
    },
    [search],
  );

  const adPosition = settingInt(settings, 'adPosition', 0);
  const searched = answer !== null;
  const results = answer?.list ?? [];

  return (
    <div className="gov-acceptions">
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
      <div className="gov-acceptions__field">
        <PickerField label={STUDY_CLASS_LABEL} icon={schoolOutline} value={studyClassText} onTap={() => void chooseStudyClass()} testId="field-studyClass" />
      </div>
      <CustomDevider title={PROVINCE_HEADER} icon={locationOutline} />
      <div className="gov-acceptions__field">
        <PickerField label={PROVINCE_LABEL} icon={locationOutline} value={provinceText} onTap={() => void chooseProvince()} testId="field-province" />
      </div>
      <CustomDevider title={GENDER_HEADER} icon={personOutline} />
      <SlidingSegment options={GENDER_OPTIONS} value={gender} onChange={chooseGender} testId="gender" />
      <div className="gov-acceptions__divider" role="separator" />
      {searched && results.length === 0 && <NoResults text={NO_RESULTS_TEXT} testId="gov-empty" />}
      {showsNoProvinceMessage(results, province, searched) && <NoResults text={NO_PROVINCE_RESULTS_TEXT} testId="gov-empty-province" />}
      {answer !== null && answer.list.length > 0 && <ResultList answer={answer} province={province} adPosition={adPosition} />}
    </div>
  );
}

function NoResults({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="gov-acceptions__empty" data-testid={testId}>
      <LottieView name="noResults" width={200} />
      <p>{text}</p>
    </div>
  );
}

/** The cards; memoised, so that dragging the slider (which re-renders the screen) does not redraw the list. */
const ResultList = memo(function ResultList({ answer, province, adPosition }: { answer: Answer; province: number; adPosition: number }) {
  const rows = useMemo(() => visibleRows(answer.list, interleaveAds(answer.list, adPosition), province), [answer, adPosition, province]);
  return (
    <VirtualRows
      rows={rows}
      estimate={110}
      className="gov-acceptions__list"
      testId="gov-results"
      data={{ 'data-answer': answer.seq }}
      // ad tiles are keyed by the answer, so that a new result list gets new tiles (each fetches and picks again);
      // cards by their university, so that a university in the next answer too keeps its card
      rowKey={(row) => (row.kind === 'ad' ? `ad-${answer.seq}-${row.before}` : `u-${universityKey(row.item, row.index)}`)}
      renderRow={(row) =>
        row.kind === 'ad' ? (
          <InlineAd placement="gov_acceptions" hasShadow />
        ) : (
          <UniversityCard university={row.item} studyClass={answer.studyClass} />
        )
      }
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
    <div className="gov-card" data-testid="university-card">
      {/* the row reacts to a tap but leads nowhere */}
      <div className="gov-card__row" role="button" tabIndex={0}>
        <div className="gov-card__title">{readText(university, 'universityName', '')}</div>
        {pill !== null && (
          <span className="gov-card__pill" data-testid="gpa-pill">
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
