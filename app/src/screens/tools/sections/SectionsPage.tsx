// SectionsPage (/tools/sections): the enabled private colleges, sponsored ones first and the others in a new random
// order at each opening, with a search by name; each college opens its page with its departments and fees.
import { appsOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { push } from '../../../config/navigation.ts';
import { Api } from '../../../helpers/api.ts';
import { log } from '../../../helpers/log.ts';
import { dataList, readInt, readText, type JsonRecord } from '../../../helpers/records.ts';
import { CollegeCard, GuideFrame, GuideList, GuidePage, LocalSearch, useGuideLoad } from '../../../widgets/guide/Guide.tsx';
import { fileId, orderColleges, pinOf } from '../../../widgets/guide/rules.ts';
import { searchRecords } from '../../../widgets/pickers/search.ts';

export const SECTIONS_TITLE = 'اقسام الكليات';
export const COLLEGE_SEARCH_LABEL = 'ابحث عن كلية';
export const COLLEGE_DEPARTMENTS_BUTTON = 'الاقسام';

/**
 * The search on this page is local, so the request asks for all enabled colleges at once;
 * `limit=-1` lifts the page size. With a partial list, a college outside it could not be found by
 * name.
 */
export const ENABLED_COLLEGES_PATH =
  'items/university?fields=*,sections.*,sections.section_idSection.*&filter[enabled][_eq]=1&limit=-1';

/**
 * Gives the colleges in the order received; the ordering is left to the caller. Only an answer
 * without a list throws, so having no enabled colleges is an ordinary empty result.
 */
export async function loadColleges(): Promise<JsonRecord[]> {
  const list = dataList((await Api.get(ENABLED_COLLEGES_PATH)).data);
  if (list === null) throw new Error('items/university answered without a data list');
  return list;
}

export function SectionsPage() {
  return (
    <GuidePage screen="SectionsPage">
      <SectionsBody />
    </GuidePage>
  );
}

function SectionsBody() {
  // The ordering happens inside the loader, so its result is kept in `load.value` with the data.
  // Done during rendering, it would shuffle the cards again at each typed letter.
  const load = useGuideLoad(async () => {
    const ordered = orderColleges(await loadColleges());
    log('UNIVERSITIES: ', ordered.length);
    return ordered;
  }, 'Colleges failed: ');
  const [query, setQuery] = useState('');
  const all = load.value ?? [];
  // Filters the ordered list by the same field the card shows as its name. The key's spelling is
  // the backend's and must stay as it is.
  const shown = useMemo(() => searchRecords(all, 'univerisyName', query), [all, query]);
  return (
    <GuideFrame title={SECTIONS_TITLE} load={load}>
      <LocalSearch label={COLLEGE_SEARCH_LABEL} value={query} onChange={setQuery} testId="college-search" />
      <GuideList
        rows={shown}
        testId="college-list"
        estimate={90}
        rowKey={(college, i) => String(readInt(college, 'idUniversity', -i))}
        render={(college) => (
          <CollegeCard
            name={readText(college, 'univerisyName', '')}
            logo={fileId(college.logo)}
            sponsored={pinOf(college) === 1}
            action={{
              label: COLLEGE_DEPARTMENTS_BUTTON,
              icon: appsOutline,
              // Uses the same `idUniversity` that keys the row.
              onTap: () => push(`/university/${readInt(college, 'idUniversity', 0)}`),
            }}
          />
        )}
      />
    </GuideFrame>
  );
}
