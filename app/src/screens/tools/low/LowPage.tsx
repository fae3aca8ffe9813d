// LowPage (/tools/low): the published minimum averages of the government colleges for a field of study and a
// branch, narrowed by province and searched by college name.
import { IonSearchbar } from '@ionic/react';
import { useMemo, useState } from 'react';
import { GovSectionsFields, GovSectionsPage, GovSectionsResults } from '../../../widgets/govSections/GovSections.tsx';
import { useGovSections } from '../../../widgets/govSections/useGovSections.ts';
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
  // every load clears the name search
  const sections = useGovSections({ name: 'LOW', onRows: () => setQuery('') });
  const shown = useMemo(() => nameSearch(sections.rows, query), [sections.rows, query]);
  return (
    <>
      <GovSectionsFields sections={sections} />
      {sections.searched && sections.rows.length > 0 && (
        <IonSearchbar
          className="low-page__search"
          data-testid="search-name"
          placeholder={NAME_SEARCH_PLACEHOLDER}
          value={query}
          showClearButton="always"
          debounce={0}
          // The clear button empties the field 64 ms after the tap and then reports it as input: clearing the
          // query on ionClear already would let that late clear wipe out whatever was typed in between.
          onIonInput={(e) => setQuery(e.detail.value ?? '')}
        />
      )}
      <GovSectionsResults sections={sections} rows={shown} card={lowCard} />
    </>
  );
}
