// UniversitiesInfoPage (/tools/universities_info): the enabled colleges in the order received, searched by name; a
// tap shows the college's description in a sheet.
import { useMemo, useState } from 'react';
import { readInt, readText, type JsonRecord } from '../../../helpers/records.ts';
import { CollegeLogo, GuideFrame, GuideList, GuidePage, GuideRowCard, LocalSearch, openHtmlSheet, useGuideLoad } from '../../../widgets/guide/Guide.tsx';
import { fileId } from '../../../widgets/guide/rules.ts';
import { toast } from '../../../widgets/overlays/index.ts';
import { searchRecords } from '../../../widgets/pickers/search.ts';
import { COLLEGE_SEARCH_LABEL, loadColleges } from '../sections/SectionsPage.tsx';

/**
 * Loading, filtering and display form one chain: useGuideLoad holds the result of loadColleges,
 * searchRecords narrows it by the typed query, and GuideList draws the narrowed rows. GuideFrame
 * receives the same load object, while the body treats a load without a value as an empty list. A
 * tap passes the whole record on to showInfo, so no second request is made for the details.
 */
export const UNIVERSITIES_INFO_TITLE = 'عن الكليات';
export const CARD_SUBTITLE = 'اضغط لعرض التفاصيل';
export const NO_INFO_TEXT = 'لا يوجد معلومات';

export function UniversitiesInfoPage() {
  return (
    <GuidePage screen="UniversitiesInfoPage">
      <UniversitiesInfoBody />
    </GuidePage>
  );
}

/**
 * Picks between a toast and a sheet. A missing, non-string or blank info, such as a string of
 * spaces, gives the toast; other text goes to the sheet untrimmed, as received.
 */
function showInfo(college: JsonRecord): void {
  const info = college.info;
  if (typeof info !== 'string' || info.trim() === '') toast(NO_INFO_TEXT);
  else void openHtmlSheet(info, 'college-info-sheet');
}

function UniversitiesInfoBody() {
  const load = useGuideLoad(loadColleges, 'Colleges failed: ');
  const [query, setQuery] = useState('');
  const all = load.value ?? [];
  // Filters again only when the list or the query changes, so other renders reuse the previous
  // rows.
  const shown = useMemo(() => searchRecords(all, 'univerisyName', query), [all, query]);
  return (
    <GuideFrame title={UNIVERSITIES_INFO_TITLE} load={load}>
      <LocalSearch label={COLLEGE_SEARCH_LABEL} value={query} onChange={setQuery} testId="college-search" />
      <GuideList
        rows={shown}
        testId="college-list"
        estimate={90}
        rowKey={(c, i) => String(readInt(c, 'idUniversity', -i))}
        render={(c) => (
          <GuideRowCard
            testId="college-card"
            icon={<CollegeLogo logo={fileId(c.logo)} />}
            title={readText(c, 'univerisyName', '')}
            subtitle={CARD_SUBTITLE}
            onTap={() => showInfo(c)}
          />
        )}
      />
    </GuideFrame>
  );
}
