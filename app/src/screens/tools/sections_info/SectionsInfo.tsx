// SectionsInfo (/tools/sections_info): every department; the search in the app bar asks the backend for the
// departments whose name holds the text, and a tap opens the department page.
import { IonBackButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBackOutline, bookOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { push } from '../../../config/navigation.ts';
import { readInt, readText, type JsonRecord } from '../../../helpers/records.ts';
import { GuideFrame, GuideList, GuidePage, GuideRowCard, RowIcon, useGuideLoad } from '../../../widgets/guide/Guide.tsx';
import { loading } from '../../../widgets/overlays/index.ts';
import { showFailure } from '../../../helpers/failure.ts';
import { height } from '../../../widgets/shared.widgets.tsx';
import { loadSections } from '../availablity/SectionsAvailablityPage.tsx';
import { sectionSearchPath, keepMatches } from './rules.ts';
import './SectionsInfo.css';

export const SEARCH_LABEL = 'ابحث عن قسم';
export const SEARCH_BUTTON = 'بحث';
export const CARD_SUBTITLE = 'اضغط لعرض التفاصيل';

export function SectionsInfo() {
  return (
    <GuidePage screen="SectionsInfo">
      <SectionsInfoBody />
    </GuidePage>
  );
}

function SectionsInfoBody() {
  // The first load calls `loadSections` without a path, so it takes its default; the wrapper keeps
  // any argument from being passed on as one.
  const load = useGuideLoad(() => loadSections(), 'Departments failed: ');
  const [text, setText] = useState('');
  // Null means that no search has succeeded yet; an empty array means that a search found nothing.
  // The two must stay apart, because only null lets the full list show.
  const [found, setFound] = useState<JsonRecord[] | null>(null);
  const search = async () => {
    // Submitting an empty text sends no request and leaves the list as it is, including the result
    // of an earlier search.
    if (text === '') return;
    const asked = text;
    loading.show();
    try {
      // The same text builds the request and then filters the answer, since the backend may also
      // return names that matched only through a wildcard: a typed "_" would bring back nearly
      // everything.
      setFound(keepMatches(await loadSections(sectionSearchPath(asked)), asked));
      loading.hide();
    } catch (e) {
      // `found` is not touched on failure, so the departments listed before the search remain on
      // screen.
      showFailure(e, { what: 'Department search failed: ' });
    }
  };
  // Must be `??`: an empty result then shows as an empty list and doesn't fall back to all
  // departments.
  const shown = found ?? load.value ?? [];
  const header = (
    <IonHeader>
      <IonToolbar className="sections-info__bar">
        <IonButtons slot="start">
          <IonBackButton defaultHref="/home" text="" />
        </IonButtons>
        <form
          className="sections-info__search"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the loaded list. The Enter key and the button both arrive here.
            e.preventDefault();
            void search();
          }}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            enterKeyHint="search"
            aria-label={SEARCH_LABEL}
            placeholder={SEARCH_LABEL}
            value={text}
            data-testid="sections-info-search"
            onChange={(e) => setText(e.target.value)}
          />
          <button type="submit" aria-label={SEARCH_BUTTON} data-testid="sections-info-go">
            <IonIcon icon={arrowBackOutline} aria-hidden="true" />
          </button>
        </form>
      </IonToolbar>
    </IonHeader>
  );
  // The title is empty because the custom header takes its place with the search field. `load`
  // covers the first load only; a search reports its progress and failure through the overlays.
  return (
    <GuideFrame title="" header={header} load={load}>
      {height(20)}
      <GuideList
        rows={shown}
        testId="section-list"
        estimate={74}
        rowKey={(s, i) => String(readInt(s, 'idSection', -i))}
        render={(s) => (
          <GuideRowCard
            tight
            testId="section-card"
            icon={<RowIcon icon={bookOutline} tone="blue" />}
            title={readText(s, 'sectionName', '')}
            subtitle={CARD_SUBTITLE}
            onTap={() => push(`/section/${readInt(s, 'idSection', 0)}`)}
          />
        )}
      />
      {height(20)}
    </GuideFrame>
  );
}
