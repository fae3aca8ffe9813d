// The pieces the guide screens share: the page frame (built afresh at each opening, with its load and its failure
// view), the college card, the fee rows, the local search field, the HTML sheet, and the two views of a
// department's averages per branch (the tiles of the department page, the table of the college page).
import { IonButton, IonContent, IonIcon, IonPage, IonSearchbar } from '@ionic/react';
import { businessOutline, chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactNode, type Ref } from 'react';
import { assetUrl } from '../../config/env.ts';
import { useOpening } from '../../config/opening.ts';
import { openUrl } from '../../platform/urlOpener.ts';
import { LoadFailure } from '../forms/LoadFailure.tsx';
import { ScreenHeader } from '../forms/ScreenHeader.tsx';
import { useScreenLoad } from '../forms/useScreenLoad.ts';
import { openPickerSheet } from '../pickers/pickerSheet.tsx';
import { SafeHtml } from '../shared.widgets.tsx';
import { VirtualRows } from '../virtualRows/VirtualRows.tsx';
import { markText, NOT_AVAILABLE_TEXT, NO_EVENING_MARK_TEXT, SPONSORED_MARK, type BranchMarks } from './rules.ts';
import './guide.css';

// ---- page frame ----

export interface GuidePageProps {
  /** The screen's name; the page's test id is page-<screen>. */
  screen: string;
  /** The body, built afresh at each new opening of the screen (coming back from a screen on top keeps it). */
  children: ReactNode;
}

/** Ionic reuses a popped page on its next push, old state included: the body is keyed on the opening. */
export function GuidePage({ screen, children }: GuidePageProps) {
  const opening = useOpening();
  return (
    <IonPage className="guide-page" data-testid={`page-${screen}`}>
      <Fragment key={opening.key}>{children}</Fragment>
    </IonPage>
  );
}

export interface GuideLoad<T> {
  value: T | null;
  failed: boolean;
  retry: () => void;
}

/** Loads the screen's data once when the body is built, under the loading overlay. */
export function useGuideLoad<T>(load: () => Promise<T>, what: string): GuideLoad<T> {
  const [state, reload] = useScreenLoad(load, what);
  useEffect(() => {
    void reload();
  }, []);
  return {
    value: state.kind === 'ready' ? state.value : null,
    failed: state.kind === 'failed',
    retry: () => void reload(),
  };
}

export interface GuideFrameProps {
  title: string;
  /** What a failed load shows instead of the content: the failure text and a retry button. */
  load?: { failed: boolean; retry: () => void };
  contentRef?: Ref<HTMLIonContentElement>;
  onScroll?: (offset: number) => void;
  contentClass?: string;
  /** Drawn after IonContent, inside the page (a floating button). */
  after?: ReactNode;
  /** A header of the screen's own instead of the title bar. */
  header?: ReactNode;
  children?: ReactNode;
}

export function GuideFrame({ title, load, contentRef, onScroll, contentClass, after, header, children }: GuideFrameProps) {
  return (
    <>
      {header ?? <ScreenHeader title={title} />}
      <IonContent
        ref={contentRef}
        className={contentClass}
        scrollEvents={onScroll !== undefined}
        onIonScroll={onScroll ? (e) => onScroll(e.detail.scrollTop) : undefined}
      >
        {load?.failed ? <LoadFailure onRetry={load.retry} testId="guide-retry" /> : children}
      </IonContent>
      {after}
    </>
  );
}

// ---- lists ----

/** A list of cards; long ones are drawn in windows. */
export function GuideList<T>({ rows, rowKey, render, estimate, testId }: { rows: readonly T[]; rowKey: (row: T, i: number) => string; render: (row: T) => ReactNode; estimate: number; testId: string }) {
  return <VirtualRows rows={rows} rowKey={rowKey} renderRow={render} estimate={estimate} testId={testId} className="guide-list" />;
}

// ---- college card ----

export interface CollegeCardProps {
  name: string;
  logo: string | null;
  sponsored: boolean;
  /** The colour of the "ممول" mark. */
  markTone?: 'green' | 'blue';
  /** The text button at the row's end. */
  action: { label: string; icon: string; onTap: () => void };
  /** Rows under the heading row (fees). */
  children?: ReactNode;
}

export function CollegeLogo({ logo }: { logo: string | null }) {
  return logo !== null ? (
    <img className="guide-card__logo" src={assetUrl(logo)} width={50} height={50} alt="" loading="lazy" decoding="async" />
  ) : (
    <span className="guide-card__logo guide-card__logo--icon" data-testid="college-no-logo" aria-hidden="true">
      <IonIcon icon={businessOutline} />
    </span>
  );
}

export function CollegeCard({ name, logo, sponsored, markTone = 'green', action, children }: CollegeCardProps) {
  return (
    <div className={`guide-card${sponsored ? ' guide-card--sponsored' : ''}`} data-testid="college-card" data-sponsored={sponsored ? '1' : '0'}>
      <div className="guide-card__row">
        <CollegeLogo logo={logo} />
        <div className="guide-card__text">
          <span className="guide-card__title">{name}</span>
          {sponsored && (
            <span className={`guide-card__mark guide-card__mark--${markTone}`} data-testid="college-sponsored">
              {SPONSORED_MARK}
            </span>
          )}
        </div>
        <IonButton fill="clear" size="small" className="guide-card__action" onClick={action.onTap} data-testid="college-action">
          <IonIcon slot="start" icon={action.icon} aria-hidden="true" />
          {action.label}
        </IonButton>
      </div>
      {children}
    </div>
  );
}

/** A plain card row: an icon, a title and, optionally, a subtitle; the whole card reacts to a tap when given one. */
export function GuideRowCard({
  icon,
  title,
  subtitle,
  onTap,
  end,
  testId,
  tight,
  children,
}: {
  icon?: ReactNode;
  title: string;
  subtitle?: ReactNode;
  onTap?: () => void;
  end?: ReactNode;
  testId: string;
  /** Margins 5 above and below instead of 10. */
  tight?: boolean;
  children?: ReactNode;
}) {
  const body = (
    <>
      {icon}
      <div className="guide-card__text">
        <span className="guide-card__title">{title}</span>
        {subtitle !== undefined && <span className="guide-card__subtitle">{subtitle}</span>}
        {children}
      </div>
      {end}
    </>
  );
  const className = `guide-card guide-card__row${tight ? ' guide-card--tight' : ''}`;
  if (!onTap) {
    return (
      <div className={className} data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={`${className} guide-card--tap`} data-testid={testId} onClick={onTap}>
      {body}
    </button>
  );
}

/** An icon at a card row's start. */
export function RowIcon({ icon, tone }: { icon: string; tone?: 'blue' }) {
  return <IonIcon icon={icon} className={`guide-row-icon${tone ? ` guide-row-icon--${tone}` : ''}`} aria-hidden="true" />;
}

// ---- fees ----

export function FeeRow({ icon, title, value, testId }: { icon: string; title: string; value: string; testId: string }) {
  return (
    <>
      <div className="guide-divider" role="separator" />
      <div className="guide-fee" data-testid={testId}>
        <IonIcon icon={icon} className="guide-row-icon" aria-hidden="true" />
        <span className="guide-fee__title">{title}</span>
        <bdi className="guide-fee__value" dir="ltr">
          {value}
        </bdi>
      </div>
    </>
  );
}

export const MORNING_FEE_TITLE = 'القسط الصباحي';
export const EVENING_FEE_TITLE = 'القسط المسائي';

// ---- search ----

export function LocalSearch({ label, value, onChange, testId }: { label: string; value: string; onChange: (text: string) => void; testId: string }) {
  return (
    <IonSearchbar
      className="guide-search"
      data-testid={testId}
      placeholder={label}
      aria-label={label}
      value={value}
      debounce={0}
      showClearButton="focus"
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    />
  );
}

// ---- HTML sheet ----

/** Backend HTML in the picker sheet, sanitised; its links open in another application. */
export function openHtmlSheet(html: string, testId: string): Promise<unknown> {
  return openPickerSheet<never>(
    () => (
      <IonContent className="guide-html-sheet">
        <SafeHtml html={html} onLinkTap={(url) => void openUrl(url)} />
      </IonContent>
    ),
    { heightFactor: 0.8, testId },
  );
}

// ---- averages per branch ----

export type StudyType = 'morning' | 'evening';

const COLLAPSED_TILES = 4;
export const SHOW_MORE = 'عرض المزيد';
export const SHOW_LESS = 'عرض اقل';

/** The averages as tiles: four at first, all after "عرض المزيد"; the toggle tile is always there. */
export function MarkTiles({ marks, studyType }: { marks: readonly BranchMarks[]; studyType: StudyType }) {
  const [expanded, setExpanded] = useState(false);
  const shown = marks.slice(0, expanded ? 1000 : COLLAPSED_TILES);
  return (
    <div className="guide-tiles" data-testid="mark-tiles">
      {shown.map((m, i) => (
        <div className="guide-tile" key={i} data-testid="mark-tile">
          <span className="guide-tile__mark">{markText(studyType === 'morning' ? m.mark : m.eveningMark, NOT_AVAILABLE_TEXT)}</span>
          <span className="guide-tile__class">{m.className}</span>
        </div>
      ))}
      <button type="button" className="guide-tile guide-tile--toggle" aria-expanded={expanded} onClick={() => setExpanded((x) => !x)} data-testid="mark-tiles-toggle">
        <IonIcon icon={expanded ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
        <span>{expanded ? SHOW_LESS : SHOW_MORE}</span>
      </button>
    </div>
  );
}

export const TABLE_TOGGLE = 'عرض الفروع والمعدلات';
export const TABLE_HEAD = ['الفرع', 'المعدل الصباحي', 'المعدل المسائي'] as const;

/** The collapsible table of a department's averages (collapsed at first). */
export function MarksTable({ marks }: { marks: readonly BranchMarks[] }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="guide-marks">
      <button type="button" className="guide-marks__toggle" aria-expanded={open} onClick={() => setOpen((x) => !x)} data-testid="marks-table-toggle">
        <span>{TABLE_TOGGLE}</span>
        <IonIcon icon={open ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
      </button>
      {open && (
        <table className="guide-marks__table" data-testid="marks-table">
          <thead>
            <tr>
              {TABLE_HEAD.map((h) => (
                <th key={h} scope="col">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {marks.map((m, i) => (
              <tr key={i}>
                <td>{m.className}</td>
                <td>{markText(m.mark, NO_EVENING_MARK_TEXT)}</td>
                <td>{markText(m.eveningMark, NO_EVENING_MARK_TEXT)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
