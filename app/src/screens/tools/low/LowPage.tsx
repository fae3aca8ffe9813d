// LowPage (/tools/low): the published minimum averages of the government colleges for a field of study and a
// branch, narrowed by province and searched by college name.
import { useMemo, useState } from 'react';
import { GovSectionsFields, GovSectionsPage, GovSectionsResults } from '../../../widgets/govSections/GovSections.tsx';
import { useGovSections } from '../../../widgets/govSections/useGovSections.ts';
import { SearchBar } from '../../../widgets/searchBar/SearchBar.tsx';
import { lowCard, nameSearch } from './rules.ts';
import './low.css';

export const LOW_TITLE = 'الحدود الدنيا';
export const NAME_SEARCH_PLACEHOLDER = 'ابحث عن اسم جامعة';

export function LowPage() {
  return (
    <GovSectionsPage screen="LowPage" title={LOW_TITLE}>
      <LowBody />
    </GovSectionsPage>
  );
}

function LowBody() {
  const [query, setQuery] = useState('');
  // every load clears the name search: a new field (the key) with an empty text
  const [searchKey, setSearchKey] = useState(0);
  const sections = useGovSections({
    name: 'LOW',
    onRows: () => {
      setQuery('');
      setSearchKey((k) => k + 1);
    },
  });
  const shown = useMemo(() => nameSearch(sections.rows, query), [sections.rows, query]);
  return (
    <>
      <GovSectionsFields sections={sections} />
      {sections.searched && sections.rows.length > 0 && (
        <SearchBar
          key={searchKey}
          className="low-page__search"
          testId="search-name"
          placeholder={NAME_SEARCH_PLACEHOLDER}
          showClearButton="always"
          onSearch={setQuery}
        />
      )}
      <GovSectionsResults sections={sections} rows={shown} card={lowCard} />
    </>
  );
}
