// Loading what a screen shows, for screens that draw nothing useful until their data is in: each load shows the
// overlay and ends in "ready" or "failed"; only the newest load may set the state (a retry tapped while an older
// load still runs wins), and the overlay always goes, whichever way a load ends.

export type ScreenLoad<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

export interface ScreenLoadRun<T> {
  load(): Promise<T>;
  /** False once a newer load has started. */
  isCurrent(): boolean;
  setState(state: ScreenLoad<T>): void;
  /** Called with the loaded value just before the state becomes ready (the same render). */
  onReady?(value: T): void;
  showOverlay(): void;
  hideOverlay(): void;
  logFailure(err: unknown): void;
}

export async function runScreenLoad<T>(run: ScreenLoadRun<T>): Promise<void> {
  run.setState({ kind: 'loading' });
  run.showOverlay();
  try {
    const value = await run.load();
    if (!run.isCurrent()) return;
    run.onReady?.(value);
    run.setState({ kind: 'ready', value });
  } catch (err) {
    run.logFailure(err);
    if (run.isCurrent()) run.setState({ kind: 'failed' });
  } finally {
    run.hideOverlay();
  }
}
