// InstitutePage (/tools/institute): the technical-institute departments; a tap unfolds the college departments a
// graduate may go on to ("الاقسام النظيرة"), one department at a time; a local search narrows the list.
import { useMemo, useState } from 'react';
import { Api } from '../../../helpers/api.ts';
import { dataList, readInt, readText, type JsonRecord } from '../../../helpers/records.ts';
import { GuideFrame, GuideList, GuidePage, LocalSearch, useGuideLoad } from '../../../widgets/guide/Guide.tsx';
import { searchRecords } from '../../../widgets/pickers/search.ts';
import { nextOpenId, peerNames } from './rules.ts';
import './InstitutePage.css';

export const INSTITUTE_TITLE = 'التخصص المناظر';
export const NOTICE =
  'عزيزي الطالب: هذه الصفحة تستعرض التخصص المناظر ان كنت خريج معهد لترى امكانية الاستفادة من درجتي المعهد او تقوم بالتقديم على تخصصك المناظر ان كنت اوائل معهد';
export const SEARCH_LABEL = 'ابحث عن قسم';
export const PEERS_HEADER = 'الاقسام النظيرة';
export const FOLDED_HINT = 'اضغط لعرض الاقسام النظيرة';

/**
 * The list arrives whole because the search and the unfolding below work on the loaded records
 * alone, with no further request. The nested `section_idSection.*` matters: `peerNames` takes a
 * name only from an expanded department object, so a bare id there would be skipped and the peer
 * table would stay empty.
 */
async function loadInstituteSections(): Promise<JsonRecord[]> {
  const list = dataList((await Api.get('items/instituteSections?fields=*,peerSections.*,peerSections.section_idSection.*&limit=-1')).data);
  // An answer without a list becomes a failed load; otherwise it would look like an institute with
  // no departments.
  if (list === null) throw new Error('items/instituteSections answered without a data list');
  return list;
}

export function InstitutePage() {
  return (
    <GuidePage screen="InstitutePage">
      <InstituteBody />
    </GuidePage>
  );
}

function InstituteBody() {
  const load = useGuideLoad(loadInstituteSections, 'Institute departments failed: ');
  const [query, setQuery] = useState('');
  // Id of the unfolded department, 0 for none. It is held here and not in the rows, which is what
  // limits the list to one open card. A search doesn't reset it, so a department that the search
  // hides is still unfolded when it comes back.
  const [openId, setOpenId] = useState(0);
  const all = load.value ?? [];
  const shown = useMemo(() => searchRecords(all, 'sectionName', query), [all, query]);
  return (
    <GuideFrame title={INSTITUTE_TITLE} load={load}>
      <div className="institute-page__top">
        <p className="institute-page__notice">{NOTICE}</p>
        <LocalSearch label={SEARCH_LABEL} value={query} onChange={setQuery} testId="institute-search" />
      </div>
      <GuideList
        rows={shown}
        testId="institute-list"
        estimate={84}
        rowKey={(r, i) => String(readInt(r, 'id', -i))}
        render={(r) => {
          // 0 stands both for a missing id and for "none unfolded". The `id !== 0` test keeps rows
          // without an id from all showing as open while nothing is unfolded; a tap on such a row
          // passes 0 to `nextOpenId` and so just folds whatever was open.
          const id = readInt(r, 'id', 0);
          const open = id !== 0 && id === openId;
          return (
            <div className="guide-card" data-testid="institute-card" data-open={open ? '1' : '0'}>
              <button type="button" className="institute-page__head" aria-expanded={open} onClick={() => setOpenId((current) => nextOpenId(current, id))}>
                <span className="guide-card__title">{readText(r, 'sectionName', '')}</span>
                {!open && <span className="guide-card__subtitle">{FOLDED_HINT}</span>}
              </button>
              {open && (
                <table className="institute-page__peers" data-testid="peer-table">
                  <thead>
                    <tr>
                      <th scope="col">{PEERS_HEADER}</th>
                    </tr>
                  </thead>
                  <tbody>
                    {peerNames(r).map((name, i) => (
                      <tr key={i}>
                        <td>{name}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              )}
            </div>
          );
        }}
      />
    </GuideFrame>
  );
}
