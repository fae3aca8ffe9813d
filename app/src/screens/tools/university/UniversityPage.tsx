// UniversityPage (/university/:id): one college: where it is on the map, and the departments it teaches with their
// morning and evening fees and, on demand, the minimum averages per branch.
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { arrowUpOutline, businessOutline, mapOutline, moonOutline, schoolOutline, sunnyOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { env } from '../../../config/env.ts';
import { Api } from '../../../helpers/api.ts';
import { asRecord, dataRecord, readInt, readList, readText, type JsonRecord } from '../../../helpers/records.ts';
import { openUrl } from '../../../platform/urlOpener.ts';
import { EVENING_FEE_TITLE, FeeRow, GuideFrame, GuidePage, MarksTable, MORNING_FEE_TITLE, RowIcon, useGuideLoad } from '../../../widgets/guide/Guide.tsx';
import { branchMarks, feeText, latLngOf, numberOf } from '../../../widgets/guide/rules.ts';
import { MapView, type MapMarker } from '../../../widgets/map/MapView.tsx';
import { CustomDevider, height } from '../../../widgets/shared.widgets.tsx';
import { mapLinkFor, scrollToTopLinear, showTopAt } from './rules.ts';
import './UniversityPage.css';

/**
 * One request brings the college with its nested departments, and everything below is drawn from
 * that single record. UniversityBody owns the load, the scroll container and the flag for the
 * back-to-top button; UniversityContent derives the map marker and the department entries;
 * DepartmentCard turns one entry into fees and marks. Scroll offsets travel up from GuideFrame to
 * showTopAt, and a tap on the button drives the same container back to 0 through
 * scrollToTopLinear.
 */
export const LOCATION_HEADER = 'موقع الكلية';
export const DEPARTMENTS_HEADER = 'اقسام الكلية';
export const OPEN_IN_MAPS = 'فتح الموقع في الخرائط';
export const BACK_TO_TOP = 'العودة الى الاعلى';
const COLLEGE_ZOOM = 14;

/**
 * Each nested level is named in fields, from sections through section_idSection and studyClasses
 * to studyClass_idStudyClass. The page depends on this expansion: UniversityContent drops an entry
 * whose section_idSection is not an object, so shortening the list can empty the departments
 * without an error.
 */
export const universityPath = (id: number) =>
  `items/university/${encodeURIComponent(String(id))}?fields=*,sections.*,sections.section_idSection.*,sections.section_idSection.studyClasses.*,sections.section_idSection.studyClasses.studyClass_idStudyClass.*`;

/**
 * The key ties the body to one id. When the id changes, React mounts a new body, so neither the
 * loaded record nor the button's state carries over to another college.
 */
export function UniversityPage({ id }: { id: number }) {
  return (
    <GuidePage screen="UniversityPage">
      <UniversityBody key={id} id={id} />
    </GuidePage>
  );
}

function UniversityBody({ id }: { id: number }) {
  // The loader hands on the record that dataRecord takes from the response body, so college below
  // is the record itself and not the response around it.
  const load = useGuideLoad(async () => dataRecord((await Api.get(universityPath(id))).data), 'College failed: ');
  const content = useRef<HTMLIonContentElement>(null);
  const [showTop, setShowTop] = useState(false);
  const college = load.value;
  // Does nothing when the content is not mounted, because the optional call then yields undefined.
  // Otherwise the scroll takes 1000 ms whatever the distance: from 1200 px it stands at 900 after
  // 250 ms.
  const toTop = async () => {
    const el = await content.current?.getScrollElement();
    if (el) await scrollToTopLinear(el, 1000);
  };
  return (
    <GuideFrame
      title={college ? readText(college, 'univerisyName', '') : ''}
      load={load}
      contentRef={content}
      onScroll={(offset) => setShowTop(showTopAt(offset))}
      after={
        showTop && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="university-page__top">
            <IonFabButton aria-label={BACK_TO_TOP} data-testid="back-to-top" onClick={() => void toTop()}>
              <IonIcon icon={arrowUpOutline} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )
      }
    >
      {college && <UniversityContent college={college} id={id} />}
    </GuideFrame>
  );
}

/**
 * Expects a loaded record; UniversityBody renders it only once college has a value.
 */
function UniversityContent({ college, id }: { college: JsonRecord; id: number }) {
  const name = readText(college, 'univerisyName', '');
  // Without a place the whole map block, its header included, is left out and the marker list
  // stays empty; the departments are still drawn.
  const place = latLngOf(college.location);
  // Depends on the coordinates instead of the place object, so the markers array keeps its
  // identity across renders as long as latitude, longitude, name and id are equal.
  const markers = useMemo<MapMarker[]>(() => (place ? [{ id: String(id), title: name, ...place }] : []), [place?.lat, place?.lng, name, id]);
  // Keeps the entries whose department came as an object, since DepartmentCard reads the name and
  // marks from it. A bare id such as 7 is dropped, and null needs its own test because typeof null
  // is 'object'.
  const entries = readList(college, 'sections')
    .map(asRecord)
    .filter((e) => typeof e.section_idSection === 'object' && e.section_idSection !== null);
  return (
    <div className="university-page" data-testid="university-content">
      {place && (
        <>
          {height(50)}
          <CustomDevider title={LOCATION_HEADER} icon={mapOutline} />
          {height(20)}
          <div className="university-page__map-box">
            <MapView
              className="university-page__map"
              testId="university-map"
              label={LOCATION_HEADER}
              camera={{ ...place, zoom: COLLEGE_ZOOM }}
              pan
              zoomGestures={false}
              zoomButtons={false}
              toolbar={{ label: OPEN_IN_MAPS, open: () => void openUrl(mapLinkFor(env.mapLink, place)) }}
              markers={markers}
            />
          </div>
        </>
      )}
      {height(20)}
      <CustomDevider title={DEPARTMENTS_HEADER} icon={schoolOutline} />
      {height(20)}
      {entries.map((entry, i) => (
        <DepartmentCard key={readInt(entry, 'id', -i)} entry={entry} />
      ))}
      {height(100)}
    </div>
  );
}

/**
 * The entry links a college to a department: the fees are read from the entry itself, the name and
 * the marks from the department nested in it.
 */
function DepartmentCard({ entry }: { entry: JsonRecord }) {
  const department = asRecord(entry.section_idSection);
  // A null from feeText removes that fee's row, so a card can show both fees, one or neither.
  const morning = feeText(numberOf(entry, 'morningFees'));
  const evening = feeText(numberOf(entry, 'eveningFees'));
  return (
    <div className="guide-card university-page__card" data-testid="department-card">
      {height(10)}
      <div className="university-page__card-title">
        <RowIcon icon={businessOutline} />
        <span>{readText(department, 'sectionName', '')}</span>
      </div>
      {morning !== null && <FeeRow icon={sunnyOutline} title={MORNING_FEE_TITLE} value={morning} testId="fee-morning" />}
      {evening !== null && <FeeRow icon={moonOutline} title={EVENING_FEE_TITLE} value={evening} testId="fee-evening" />}
      <div className="guide-divider" role="separator" />
      <MarksTable marks={branchMarks(department)} />
    </div>
  );
}
