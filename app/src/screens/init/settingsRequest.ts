// The launch's first request, the settings record, started at start-up so that it is under way while the app renders
// its first screen. Only the launch of a start at "/" takes it over, and only once; every later pass through "/"
// (a retry, after login or logout) asks afresh.
import { Api } from '../../helpers/api.ts';

export interface SettingsAnswer {
  data: unknown;
}

let early: Promise<SettingsAnswer> | null = null;

/** Starts the request when the app starts at the launch screen. */
export function startSettingsRequest(
  startPath: string,
  send: () => Promise<SettingsAnswer> = () => Api.get('items/setting'),
): void {
  if (startPath !== '/') return;
  const p = send();
  // Its failure belongs to the launch that takes it over; until then it must not count as unhandled.
  p.catch(() => {});
  early = p;
}

/** The request started at start-up, once; undefined afterwards (and when none was started). */
export function takeSettingsRequest(): Promise<SettingsAnswer> | undefined {
  const p = early;
  early = null;
  return p ?? undefined;
}
