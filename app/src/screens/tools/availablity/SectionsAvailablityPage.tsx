// SectionsAvailablityPage (/tools/availablity): every department, searched by name; each opens the colleges that
// teach it with their fees.
import { IonButton, IonIcon } from '@ionic/react';
import { bookOutline, businessOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { push } from '../../../config/navigation.ts';
import { Api } from '../../../helpers/api.ts';
import { log } from '../../../helpers/log.ts';
import { dataList, readInt, readText, type JsonRecord } from '../../../helpers/records.ts';
import { GuideFrame, GuideList, GuidePage, GuideRowCard, LocalSearch, RowIcon, useGuideLoad } from '../../../widgets/guide/Guide.tsx';
import { searchRecords } from '../../../widgets/pickers/search.ts';

export const AVAILABILITY_TITLE = 'توافر الاقسام';
export const SECTION_SEARCH_LABEL = 'ابحث عن قسم';
export const COLLEGES_BUTTON = 'الكليات';
/**
 * The search runs over the loaded list only, so this request has to bring every department: one
 * left out could not be found by name.
 */
export const ALL_SECTIONS_PATH = 'items/section?limit=-1';

/**
 * Resolves with the records in the order they came; an empty list is a valid result and passes
 * through.
 */
export async function loadSections(path = ALL_SECTIONS_PATH): Promise<JsonRecord[]> {
  const list = dataList((await Api.get(path)).data);
  // Rejecting here keeps a malformed answer from looking like a list with no departments; the
  // rejection goes to `useGuideLoad`, which was handed this loader.
  if (list === null) throw new Error('items/section answered without a data list');
  log('SECTIONS: ', list.length);
  return list;
}

export function SectionsAvailablityPage() {
  return (
    <GuidePage screen="SectionsAvailablityPage">
      <AvailabilityBody />
    </GuidePage>
  );
}

/**
 * Records go from the load through the name search into the list. A row is keyed by its
 * `idSection`, with the negated index as the fallback: the third row would get "-2", which stays
 * apart from positive ids.
 */
function AvailabilityBody() {
  const load = useGuideLoad(() => loadSections(), 'Departments failed: ');
  const [query, setQuery] = useState('');
  // Until the load has a value this is a new empty array on each render, so the memo below runs
  // again, but over nothing.
  const all = load.value ?? [];
  // Filtering starts from the full list each time, not from the last result, so deleting letters
  // from the query brings departments back.
  const shown = useMemo(() => searchRecords(all, 'sectionName', query), [all, query]);
  return (
    <GuideFrame title={AVAILABILITY_TITLE} load={load}>
      <LocalSearch label={SECTION_SEARCH_LABEL} value={query} onChange={setQuery} testId="section-search" />
      <GuideList
        rows={shown}
        testId="section-list"
        estimate={84}
        rowKey={(s, i) => String(readInt(s, 'idSection', -i))}
        render={(s) => (
          <GuideRowCard
            testId="section-card"
            icon={<RowIcon icon={bookOutline} />}
            title={readText(s, 'sectionName', '')}
            end={
              <IonButton fill="clear" size="small" className="guide-card__action" data-testid="section-colleges" onClick={() => push(`/universities/filter/${readInt(s, 'idSection', 0)}`)}>
                <IonIcon slot="start" icon={businessOutline} aria-hidden="true" />
                {COLLEGES_BUTTON}
              </IonButton>
            }
          />
        )}
      />
    </GuideFrame>
  );
}
