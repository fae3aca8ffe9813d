// The college page's small rules: when the back-to-top button shows, its constant-speed scroll, and the address
// that opens the college in a maps application.
import type { LatLng } from '../../../platform/map/index.ts';

export const SHOW_TOP_FROM = 400;

export const showTopAt = (offset: number): boolean => offset >= SHOW_TOP_FROM;

/** Where a linear scroll from `from` to 0 stands after `elapsed` of `duration` ms. */
export function linearOffset(from: number, elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return 0;
  return from * (1 - Math.max(0, elapsed) / duration);
}

/** Scrolls `el` to the top at a constant speed in `duration` ms. */
export function scrollToTopLinear(el: HTMLElement, duration: number): Promise<void> {
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const y = linearOffset(from, now - start, duration);
      el.scrollTop = y;
      if (y === 0) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** The maps address of a place: {lat} and {lng} of the template replaced by its coordinates. */
export function mapLinkFor(template: string, { lat, lng }: LatLng): string {
  return template.replaceAll('{lat}', String(lat)).replaceAll('{lng}', String(lng));
}
