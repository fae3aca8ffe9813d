// The FAQ tab: the categories as tabs under the title, and the selected category's entries as rows that open to
// show their answer. Every tab tap reloads both lists; when taps come quickly only the newest load is drawn.
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDownOutline, helpCircleOutline, star } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../helpers/api.ts';
import { log } from '../../../helpers/log.ts';
import { LoadFailure } from '../../../widgets/forms/LoadFailure.tsx';
import { loading } from '../../../widgets/overlays/index.ts';
import {
  CATEGORIES_REQUEST,
  entriesRequest,
  FIRST_CATEGORY_ID,
  readCategories,
  readEntries,
  selectedCategory,
  type FaqCategory,
  type FaqEntry,
} from './rules.ts';
import './FaqPage.css';

/**
 * One complete load, held as a single state value so that the highlighted tab, the tab list and
 * the entries change in the same render. Separate states could leave one category's tab above
 * another category's answers.
 */
interface Shown {
  categoryId: number;
  entries: readonly FaqEntry[];
  categories: readonly FaqCategory[];
}

/**
 * Requests run one after another, and a rejection in any of them rejects the whole load, so a
 * partial result is not returned. If 1 is asked for and the categories are 4 and 7, the entries of
 * 1 are dropped, those of 4 are fetched and the result carries categoryId 4.
 */
async function loadFaq(categoryId: number): Promise<Shown> {
  let entries = readEntries((await Api.get(entriesRequest(categoryId))).data);
  const categories = readCategories((await Api.get(CATEGORIES_REQUEST)).data);
  // the first load asks for category 1 whatever exists: without it, the first category is listed instead
  const selected = selectedCategory(categories, categoryId);
  // A null selection means there are no categories at all. The asked id is then returned with an
  // empty category list, for which the page draws no tabs.
  if (selected !== null && selected !== categoryId) {
    entries = readEntries((await Api.get(entriesRequest(selected))).data);
    return { categoryId: selected, entries, categories };
  }
  return { categoryId, entries, categories };
}

export function FaqPage() {
  const [shown, setShown] = useState<Shown>({ categoryId: FIRST_CATEGORY_ID, entries: [], categories: [] });
  const [failed, setFailed] = useState(false);
  // Number of the newest load. It is a ref because loads already under way must see later
  // increments, which a state value captured in their closure would not show them.
  const run = useRef(0);
  const mounted = useRef(true);

  const fetch = async (categoryId: number) => {
    const mine = ++run.current;
    loading.show();
    try {
      const next = await loadFaq(categoryId);
      // If a second tab is tapped while load 2 is waiting, run becomes 3, so load 2 finds 2 !== 3
      // and its answer is discarded even if it arrives last.
      if (mounted.current && mine === run.current) {
        setShown(next);
        setFailed(false);
      }
    } catch (e) {
      log('FAQ failed to load: ', e);
      if (mounted.current && mine === run.current) setFailed(true);
    } finally {
      // Runs for superseded and failed loads too, so that every show() above is matched by one
      // hide().
      loading.hide();
    }
  };

  useEffect(() => {
    // Set here as well as in useRef because React's Strict Mode runs the effect, its cleanup and
    // the effect again in development. Without this line the flag would stay false and no answer
    // would be drawn.
    mounted.current = true;
    void fetch(FIRST_CATEGORY_ID);
    return () => {
      mounted.current = false;
    };
  }, []);

  // The retry view appears only while there are no categories to draw. Once a load has filled
  // them, a failed tab tap leaves the previous tab and its entries on screen.
  if (shown.categories.length === 0) {
    return failed ? (
      <IonContent>
        <LoadFailure testId="faq-retry" onRetry={() => void fetch(shown.categoryId)} />
      </IonContent>
    ) : null;
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>الاسئلة الشائعة</IonTitle>
        </IonToolbar>
        <IonToolbar className="faq-tabs-bar">
          <div className="faq-tabs" role="tablist" aria-label="تصنيفات الاسئلة" data-testid="faq-tabs">
            {shown.categories.map((c) => {
              // Compared with the loaded category, not the tapped one, so the highlight moves only
              // when the new entries arrive.
              const selected = c.id === shown.categoryId;
              return (
                <button
                  key={c.id}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={`faq-tab${selected ? ' faq-tab--selected' : ''}`}
                  data-testid="faq-tab"
                  data-category-id={c.id}
                  onClick={() => void fetch(c.id)}
                >
                  {c.categoryTitle}
                </button>
              );
            })}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="faq-entries" role="tabpanel" data-testid="faq-entries" data-category-id={shown.categoryId}>
          {shown.entries.map((e) => (
            <FaqRow key={e.id} entry={e} />
          ))}
        </div>
      </IonContent>
    </>
  );
}

function FaqRow({ entry }: { entry: FaqEntry }) {
  return (
    <details
      className="faq-entry"
      data-testid="faq-entry"
      data-promoted={entry.advertisment}
      style={entry.background === null ? undefined : { background: entry.background }}
    >
      <summary className="faq-entry__summary">
        <IonIcon
          className="faq-entry__icon"
          icon={entry.advertisment ? star : helpCircleOutline}
          aria-hidden="true"
          data-testid={entry.advertisment ? 'faq-star' : 'faq-question-icon'}
        />
        <span className="faq-entry__question">{entry.question}</span>
        <IonIcon className="faq-entry__expand" icon={chevronDownOutline} aria-hidden="true" />
      </summary>
      <p className="faq-entry__answer" data-testid="faq-answer">
        {entry.answer}
      </p>
    </details>
  );
}
