// Stub: the modal bottom sheet with a drag bar that every picker opens in (being built).
import type { ReactNode } from 'react';

export interface PickerSheetOptions {
  /** Share of the screen's height the content takes; 0.8 for the pickers. */
  heightFactor?: number;
}

/**
 * Opens a bottom sheet whose content is `render(close)` and resolves with what the content passes to `close`, or
 * with undefined when the sheet is dismissed (drag down, tap outside, back).
 */
export function openPickerSheet<T>(render: (close: (result?: T) => void) => ReactNode, options: PickerSheetOptions = {}): Promise<T | undefined> {
  void render;
  void options;
  return Promise.resolve(undefined);
}
