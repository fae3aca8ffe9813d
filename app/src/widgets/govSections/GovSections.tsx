// The pieces the three government-college finders share: the page frame, the three input fields, the result
// messages and the list of row cards. Each finder supplies its title, its rows' card and what it adds.
import { locationOutline, schoolOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import type { JsonRecord } from '../../helpers/records.ts';
import { FinderPage } from '../finder/Finder.tsx';
import { LottieView } from '../lottie.tsx';
import { PickerField } from '../pickers/PickerField.tsx';
import { height } from '../shared.widgets.tsx';
import { SingleChoiceField } from '../singleChoice/SingleChoiceField.tsx';
import { provinceRows, resultMessages } from './rules.ts';
import { useGovSections, type GovSections } from './useGovSections.ts';
import './govSections.css';

/**
 * The page frame, the finders' own: nothing of a finder survives leaving it, so its body (`children`) is built afresh
 * at each new opening of the screen.
 */
export const GovSectionsPage = FinderPage;

export const SUBCATEGORY_LABEL = 'الاختصاص';
export const BRANCH_LABEL = 'الفرع';
export const PROVINCE_LABEL = 'المحافظة';

/** The subcategory selector, the branch field and the province field, top to bottom. */
export function GovSectionsFields({ sections }: { sections: GovSections }) {
  return (
    <div className="gov-sections__fields">
      <SingleChoiceField
        label={SUBCATEGORY_LABEL}
        title={SUBCATEGORY_LABEL}
        options={sections.subcategories.map((s) => s.title)}
        value={sections.categoryText}
        onSelect={sections.selectSubcategory}
        testId="field-subCategory"
      />
      <PickerField
        label={BRANCH_LABEL}
        icon={schoolOutline}
        value={sections.branchText}
        onTap={() => void sections.chooseBranch()}
        testId="field-studyClass"
      />
      <PickerField
        label={PROVINCE_LABEL}
        icon={locationOutline}
        value={sections.provinceText}
        onTap={() => void sections.chooseProvince()}
        testId="field-province"
      />
    </div>
  );
}

/** "No results" and "no colleges in this province", each under the no-results animation. */
export function ResultMessages({ searched, rows, provinceId }: { searched: boolean; rows: readonly JsonRecord[]; provinceId: number }) {
  return (
    <>
      {resultMessages(searched, rows, provinceId).map((text) => (
        <div className="gov-sections__message" key={text} data-testid="result-message">
          {height(50)}
          <LottieView name="noResults" width={200} />
          <p className="gov-sections__message-text">{text}</p>
        </div>
      ))}
    </>
  );
}

export interface RowCardProps {
  title: string;
  /** The lines under the title. */
  lines: readonly string[];
  /** The pill at the card's end. */
  pill: string;
  pillTone: 'yellow' | 'green';
}

/** One row: the college's name, the lines under it and the pill at its end. Rows do not react to taps. */
export function RowCard({ title, lines, pill, pillTone }: RowCardProps) {
  return (
    <li className="gov-sections__card" data-testid="row-card">
      <div className="gov-sections__card-text">
        <span className="gov-sections__card-title">{title}</span>
        {lines.map((line, i) => (
          <span className="gov-sections__card-line" key={i}>
            {line}
          </span>
        ))}
      </div>
      <span className={`gov-sections__pill gov-sections__pill--${pillTone}`} dir="ltr" data-testid="row-pill">
        {pill}
      </span>
    </li>
  );
}

/** Cards drawn at once when a list arrives; the rest follow a batch a frame, so a long list never blocks a tap. */
const FIRST_CARDS = 40;
const CARDS_PER_FRAME = 120;

/** How many of `total` cards to draw: grows a batch a frame, and starts again from the first batch for a new list. */
function useGrowingCount(list: unknown, total: number): number {
  const [state, setState] = useState({ list, count: FIRST_CARDS });
  const current = state.list === list ? state : { list, count: FIRST_CARDS };
  if (current !== state) setState(current);
  useEffect(() => {
    if (current.count >= total) return;
    const frame = requestAnimationFrame(() => setState((s) => (s.list === list ? { list, count: s.count + CARDS_PER_FRAME } : s)));
    return () => cancelAnimationFrame(frame);
  }, [list, current.count, total]);
  return Math.min(current.count, total);
}

/** The cards of the shown rows, in order. */
export function RowCards<Row>({ rows, card }: { rows: readonly Row[]; card: (row: Row) => RowCardProps }) {
  const count = useGrowingCount(rows, rows.length);
  if (rows.length === 0) return null;
  return (
    <ul className="gov-sections__cards" data-testid="row-cards">
      {rows.slice(0, count).map((row, i) => (
        <RowCard key={i} {...card(row)} />
      ))}
    </ul>
  );
}

/** The result area: the messages over the rows, then the cards of the rows of the chosen province. */
export function GovSectionsResults<Row extends JsonRecord>({
  sections,
  rows,
  card,
}: {
  sections: GovSections;
  /** The rows to show before the province narrows them. */
  rows: readonly Row[];
  card: (row: Row) => RowCardProps;
}) {
  const { provinceId } = sections;
  const inProvince = useMemo(() => provinceRows(rows, provinceId), [rows, provinceId]);
  return (
    <>
      <ResultMessages searched={sections.searched} rows={rows} provinceId={provinceId} />
      <RowCards rows={inProvince} card={card} />
    </>
  );
}

export interface GovSectionsFinderProps {
  screen: string;
  title: string;
  /** Prefix of the debug log lines. */
  name: string;
  keep?: (row: JsonRecord) => boolean;
  card: (row: JsonRecord) => RowCardProps;
}

/** A finder with the three fields and the result area only (the parallel and evening finders). */
export function GovSectionsFinder({ screen, title, ...body }: GovSectionsFinderProps) {
  return (
    <GovSectionsPage screen={screen} title={title}>
      <FinderBody {...body} />
    </GovSectionsPage>
  );
}

function FinderBody({ name, keep, card }: Omit<GovSectionsFinderProps, 'screen' | 'title'>) {
  const sections = useGovSections({ name, keep });
  return (
    <>
      <GovSectionsFields sections={sections} />
      <GovSectionsResults sections={sections} rows={sections.rows} card={card} />
    </>
  );
}
