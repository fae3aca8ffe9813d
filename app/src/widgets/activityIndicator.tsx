// The small iOS-style activity indicator (radius 10) for inline waits: an app bar title, a send button, the splash.
import type { CSSProperties } from 'react';
import './activityIndicator.css';

/** The accessible name of every loading indicator. */
export const LOADING_LABEL = 'جار التحميل';

/** The eight bars, faintest first (the brightest one leads the turn). */
const ACTIVITY_BARS = [0, 1, 2, 3, 4, 5, 6, 7];

/** Eight bars turning in steps: drawn once and turned by a CSS transform, which the browser animates by itself. */
export function SmallActivityIndicator({ color, style }: { color?: string; style?: CSSProperties }) {
  return (
    <span
      className="activity-indicator"
      role="progressbar"
      aria-label={LOADING_LABEL}
      aria-busy="true"
      style={{ color: color ?? 'currentColor', ...style }}
    >
      <svg viewBox="0 0 20 20" aria-hidden="true">
        {ACTIVITY_BARS.map((i) => (
          <line key={i} x1="10" y1="2" x2="10" y2="5.5" opacity={0.2 + (0.8 * i) / 7} transform={`rotate(${i * 45} 10 10)`} />
        ))}
      </svg>
    </span>
  );
}
