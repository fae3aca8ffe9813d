// SectionPage (/section/:id): one department: its minimum averages per branch for morning or evening study, its
// description, and the way to the colleges that teach it.
import { IonButton, IonIcon } from '@ionic/react';
import { bookOutline, schoolOutline } from 'ionicons/icons';
import { useState } from 'react';
import { push } from '../../config/navigation.ts';
import { Api } from '../../helpers/api.ts';
import { dataRecord, readInt, readText, type JsonRecord } from '../../helpers/records.ts';
import { GuideFrame, GuidePage, MarkTiles, useGuideLoad, type StudyType } from '../../widgets/guide/Guide.tsx';
import { branchMarks } from '../../widgets/guide/rules.ts';
import { CustomDevider, height, SafeHtml } from '../../widgets/shared.widgets.tsx';
import { SlidingSegment } from '../../widgets/slidingSegment/SlidingSegment.tsx';
import { openUrl } from '../../platform/urlOpener.ts';
import './SectionPage.css';

export const SECTION_TITLE = 'عن القسم';
export const BRANCHES_HEADER = 'الفروع';
export const ABOUT_HEADER = 'نبذة عن القسم';
export const COLLEGES_BUTTON = 'عرض الكليات التي يتوفر فيها القسم';
/**
 * The const assertion keeps the values as the literals 'morning' and 'evening' rather than string,
 * which lets the chosen one be typed as a StudyType.
 */
const STUDY_TYPES = [
  { value: 'morning', label: 'صباحي' },
  { value: 'evening', label: 'مسائي' },
] as const;

/**
 * The fields list asks for the department's own fields, its study class rows and the study class
 * each row points to, so one request brings the whole screen's data. For id 7 the path starts with
 * items/section/7?fields=.
 */
export const sectionPath = (id: number) =>
  `items/section/${encodeURIComponent(String(id))}?fields=*,studyClasses.*,studyClasses.studyClass_idStudyClass.*`;

/**
 * The id doubles as the key: another id mounts a new SectionBody, so neither the loaded record nor
 * the chosen study type carries over from the previous department.
 */
export function SectionPage({ id }: { id: number }) {
  return (
    <GuidePage screen="SectionPage">
      <SectionBody key={id} id={id} />
    </GuidePage>
  );
}

function SectionBody({ id }: { id: number }) {
  // A request that fails and an answer dataRecord rejects both surface as a rejection of this one
  // function.
  const load = useGuideLoad(async () => dataRecord((await Api.get(sectionPath(id))).data), 'Department failed: ');
  // The content is mounted only once there is a record, so SectionContent never has to handle
  // null.
  return (
    <GuideFrame title={SECTION_TITLE} load={load}>
      {load.value !== null && <SectionContent section={load.value} />}
    </GuideFrame>
  );
}

function SectionContent({ section }: { section: JsonRecord }) {
  // Switching between morning and evening only renders the loaded record's marks again; no request
  // is made.
  const [studyType, setStudyType] = useState<StudyType>('morning');
  // An empty description leaves out its block below, while the header above it stays.
  const info = readText(section, 'sectionInfo', '');
  return (
    <div className="section-page">
      {height(20)}
      <div className="section-page__name">
        <IonIcon icon={bookOutline} className="section-page__book" aria-hidden="true" />
        <h1>{readText(section, 'sectionName', '')}</h1>
      </div>
      <div className="section-page__divider" role="separator" />
      <SlidingSegment options={STUDY_TYPES} value={studyType} onChange={setStudyType} testId="section-study-type" />
      <div className="section-page__divider" role="separator" />
      <CustomDevider title={BRANCHES_HEADER} icon={schoolOutline} />
      {height(20)}
      <MarkTiles marks={branchMarks(section)} studyType={studyType} />
      {height(10)}
      <div className="section-page__button">
        <IonButton expand="block" data-testid="section-colleges" onClick={() => push(`/universities/filter/${readInt(section, 'idSection', 0)}`)}>
          {COLLEGES_BUTTON}
        </IonButton>
      </div>
      {height(10)}
      <div className="section-page__divider" role="separator" />
      <CustomDevider title={ABOUT_HEADER} icon={schoolOutline} />
      {height(10)}
      {info !== '' && (
        <div className="section-page__info" data-testid="section-info">
          <SafeHtml html={info} onLinkTap={(url) => void openUrl(url)} />
        </div>
      )}
      {height(30)}
    </div>
  );
}
