// The frame and the pieces the finders share: the page (its body built afresh at each opening), the mark and study
// class inputs, the separator above the results, the no-results message and the result list with its ad tiles.
import { IonContent, IonPage } from '@ionic/react';
import { documentTextOutline, schoolOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { useOpening } from '../../config/opening.ts';
import { ScreenHeader } from '../forms/ScreenHeader.tsx';
import { InlineAd } from '../inline.ad/InlineAd.tsx';
import type { Interleaved } from '../inline.ad/interleave.ts';
import { LottieView } from '../lottie.tsx';
import { MarkSlider } from '../markSlider/MarkSlider.tsx';
import { PickerField } from '../pickers/PickerField.tsx';
import { CustomDevider } from '../shared.widgets.tsx';
import { VirtualRows } from '../virtualRows/VirtualRows.tsx';
import type { MarkScale } from './rules.ts';
import './finder.css';

export interface FinderPageProps {
  /** The screen's name; the page's test id is page-<screen>. */
  screen: string;
  title: string;
  /** Runs once per opening, when the screen is closed (a pop, not a push on top). */
  onClose?: () => void;
  /** The screen's body, built afresh at each opening; a function gets "is the screen still open". */
  children: ReactNode | ((isOpen: () => boolean) => ReactNode);
}

/**
 * The page frame. Ionic reuses the page of a popped route on its next push, old state included; nothing of a
 * finder survives leaving it, so its body is rebuilt at each new opening (coming back to it from a screen pushed
 * on top keeps it).
 */
export function FinderPage({ screen, title, onClose, children }: FinderPageProps) {
  const opening = useOpening({ onClose });
  return (
    <IonPage data-testid={`page-${screen}`}>
      <ScreenHeader title={title} />
      <IonContent>
        <Fragment key={opening.key}>{typeof children === 'function' ? children(opening.isOpen) : children}</Fragment>
      </IonContent>
    </IonPage>
  );
}

export const MARK_HEADER = 'قم باختيار معدلك';
export const STUDY_CLASS_HEADER = 'قم باختيار تخصصك الدراسي';
export const STUDY_CLASS_LABEL = 'الاختصاص';

export interface MarkAndStudyClassProps {
  scale: MarkScale;
  finder: {
    mark: number;
    onMarkChange: (mark: number) => void;
    onDragEnd: (mark: number) => void;
    studyClassText: string;
    chooseStudyClass: () => Promise<void>;
  };
}

/** The mark header and slider row, then the study class header and field. */
export function MarkAndStudyClass({ scale, finder }: MarkAndStudyClassProps) {
  return (
    <>
      <CustomDevider title={MARK_HEADER} icon={documentTextOutline} />
      <MarkSlider
        min={scale.min}
        max={scale.max}
        step={scale.step}
        decimals={scale.decimals}
        value={finder.mark}
        onChange={finder.onMarkChange}
        onDragEnd={finder.onDragEnd}
      />
      <CustomDevider title={STUDY_CLASS_HEADER} icon={schoolOutline} />
      <FinderField>
        <PickerField label={STUDY_CLASS_LABEL} icon={schoolOutline} value={finder.studyClassText} onTap={() => void finder.chooseStudyClass()} testId="field-studyClass" />
      </FinderField>
    </>
  );
}

/** A field's row, indented as the headers. */
export function FinderField({ children }: { children: ReactNode }) {
  return <div className="finder__field">{children}</div>;
}

/** The line between the inputs and the results. */
export function FinderDivider() {
  return <div className="finder__divider" role="separator" />;
}

/** A message under the no-results animation. */
export function NoResults({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="finder__empty" data-testid={testId}>
      <LottieView name="noResults" width={200} />
      <p>{text}</p>
    </div>
  );
}

export interface FinderListProps<T> {
  rows: readonly Interleaved<T>[];
  /** The number of the answer the rows come from. */
  seq: number;
  /** The ad placement of the tiles. */
  placement: string;
  /** Estimated height of a card, in px. */
  estimate: number;
  testId: string;
  /** The key of an item's card: the same record keeps its card from one answer to the next. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
}

/** The result list: the cards, and the inline ad tiles among them. */
export function FinderList<T>({ rows, seq, placement, estimate, testId, itemKey, renderItem }: FinderListProps<T>) {
  return (
    <VirtualRows
      rows={rows}
      estimate={estimate}
      className="finder__list"
      testId={testId}
      data={{ 'data-answer': seq }}
      // ad tiles are keyed by the answer, so that a new result list gets new tiles (each fetches and picks again)
      rowKey={(row) => (row.kind === 'ad' ? `ad-${seq}-${row.before}` : itemKey(row.item, row.index))}
      renderRow={(row) => (row.kind === 'ad' ? <InlineAd placement={placement} hasShadow /> : renderItem(row.item))}
    />
  );
}
