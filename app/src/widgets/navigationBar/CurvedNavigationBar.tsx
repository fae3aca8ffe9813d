// The curved bottom navigation bar: a blue bar with a notch over the selected item, whose icon sits raised in
// a circle. Notch and circle slide to a newly selected item (300 ms, ease-out) by a CSS transition of their
// inline-start offset, so the bar lays out right to left (item 0 on the right) under dir="rtl" and left to
// right otherwise. The space behind the notch is transparent: the page content shows (and scrolls) there.
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import './CurvedNavigationBar.css';

/** Height of the bar; the page keeps this much space at its bottom (the circle rises above it). */
export const CURVED_NAV_BAR_HEIGHT = 70;
/** How far the raised circle reaches above the bar's top edge. */
export const CURVED_NAV_BAR_RISE = 20;

export interface CurvedNavigationBarItem {
  /** An ionicons icon (outline set). */
  icon: string;
  label: string;
}

export interface CurvedNavigationBarProps {
  items: readonly CurvedNavigationBarItem[];
  index: number;
  onTap: (index: number) => void;
  /** Accessible name of the bar. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

// The notch, centred on x = 0, in pixels: a flat bar from far left to far right with a smooth dip.
// Wide enough for any phone or tablet width; the bar's box clips what lies outside it.
const FAR = 3000;
const H = CURVED_NAV_BAR_HEIGHT;
const NOTCH_PATH = [
  `M${-FAR} 0`,
  'L-74 0',
  'C-52 0 -46 6 -40 18',
  'C-32 36 -18 44 0 44',
  'C18 44 32 36 40 18',
  'C46 6 52 0 74 0',
  `L${FAR} 0`,
  `L${FAR} ${H}`,
  `L${-FAR} ${H}`,
  'Z',
].join(' ');

export function CurvedNavigationBar({ items, index, onTap, ariaLabel, className, style }: CurvedNavigationBarProps) {
  const count = Math.max(items.length, 1);
  const selected = Math.min(Math.max(index, 0), count - 1);
  const current = items[selected];
  // Centre of the selected slot, from the inline-start edge.
  const offset = `calc(${selected + 0.5} * 100% / ${count})`;

  return (
    <nav
      className={`curved-nav${className ? ` ${className}` : ''}`}
      style={{ height: H, ...style }}
      aria-label={ariaLabel}
    >
      <div className="curved-nav__track" aria-hidden="true">
        <div className="curved-nav__slider" style={{ insetInlineStart: offset }}>
          <svg className="curved-nav__shape" width={FAR * 2} height={H} viewBox={`${-FAR} 0 ${FAR * 2} ${H}`}>
            <path d={NOTCH_PATH} />
          </svg>
        </div>
      </div>
      <div className="curved-nav__slider curved-nav__slider--circle" style={{ insetInlineStart: offset }} aria-hidden="true">
        <span className="curved-nav__circle">
          {current && <IonIcon key={selected} className="curved-nav__circle-icon" icon={current.icon} />}
        </span>
      </div>
      <ul className="curved-nav__items">
        {items.map((item, i) => {
          const isSelected = i === selected;
          return (
            <li key={i} className="curved-nav__item">
              <button
                type="button"
                className={`curved-nav__button${isSelected ? ' curved-nav__button--selected' : ''}`}
                data-testid={`home-bar-item-${i}`}
                aria-current={isSelected ? 'page' : undefined}
                aria-label={item.label}
                onClick={() => onTap(i)}
              >
                <IonIcon className="curved-nav__icon" icon={item.icon} aria-hidden="true" />
                <span className="curved-nav__label">{item.label}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
