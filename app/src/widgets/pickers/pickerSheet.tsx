// The picker sheet: a modal bottom sheet with a drag bar, opened from a plain function and awaited for its result.
// Built on Ionic's sheet modal: one breakpoint at the full height of the sheet, which is `heightFactor` of the
// screen, so the whole content is visible and scrolls; dragging down to 0 closes it. Ionic takes the focus into
// the sheet and hands it back to the element that had it when the sheet has closed.
import type { ReactNode } from 'react';
import { onSystemBack, presentModal } from './modalHost.tsx';
import './pickers.css';

export interface PickerSheetOptions {
  /** Share of the screen's height the content takes; 0.8 for the pickers (also when left out). */
  heightFactor?: number;
  /**
   * false: a tap outside and dragging down do not close the sheet (the system back still does); the content
   * closes it through `close`. Default true.
   */
  dismissible?: boolean;
  /** data-testid of the sheet (the ion-modal element). */
  testId?: string;
}

const DEFAULT_HEIGHT_FACTOR = 0.8;
/** The roles Ionic gives a dismissal by the user: a tap on the backdrop, a drag down. */
const USER_ROLES = new Set(['backdrop', 'gesture']);
const ROLE_CLOSE = 'close';
const ROLE_BACK = 'back';

/** The sheet's height: the share of the screen, (0, 1]; anything else is the default. */
export function sheetHeight(heightFactor: number | undefined): string {
  const f = typeof heightFactor === 'number' && heightFactor > 0 && heightFactor <= 1 ? heightFactor : DEFAULT_HEIGHT_FACTOR;
  return `${Math.round(f * 1000) / 10}%`;
}

/**
 * Opens a bottom sheet whose content is `render(close)` and resolves with what the content passes to `close`, or
 * with undefined when the sheet is dismissed (drag down, tap outside, back). The first settlement wins: later
 * `close` calls and dismissals change nothing.
 */
export function openPickerSheet<T>(render: (close: (result?: T) => void) => ReactNode, options: PickerSheetOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const dismissible = options.dismissible !== false;
    let stopBack = () => {};
    const modal = presentModal({
      content: <>{render((result?: T) => {
        if (settled) return;
        // the caller has the record at once, while the sheet slides away
        settle(result);
        modal.dismiss(ROLE_CLOSE);
      })}</>,
      options: {
        cssClass: 'picker-sheet',
        htmlAttributes: { 'data-testid': options.testId ?? 'picker-sheet' },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: true,
        backdropDismiss: dismissible,
        canDismiss: dismissible ? true : async (_data?: unknown, role?: string) => role === undefined || !USER_ROLES.has(role),
      },
      styleProperties: { '--height': sheetHeight(options.heightFactor) },
      onWillPresent: (el) => {
        if (!dismissible) return;
        // Ionic's sheet can leave its backdrop with pointer-events: none after the entrance (seen after a touch
        // opened it); a tap outside then lands on the modal element itself. Treat it as the tap on the backdrop.
        el.addEventListener('click', (ev) => {
          if (ev.composedPath()[0] === el) modal.dismiss('backdrop');
        });
      },
      onWillDismiss: () => settle(undefined),
      onDidDismiss: () => {
        stopBack();
        settle(undefined);
      },
    });
    stopBack = onSystemBack(() => modal.dismiss(ROLE_BACK));
  });
}
