// Small components every screen shares: the section header row, fixed gaps, progress indicators and the
// HTML view for backend content.
import { useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import DOMPurify from 'dompurify';
import { LOADING_LABEL } from './activityIndicator.tsx';
import './shared.widgets.css';

export interface CustomDeviderProps {
  title: string;
  /** An ionicons icon (the imported SVG data) or any element. */
  icon: string | ReactElement;
  small?: boolean;
}

/** The header row that opens a section: a blue pill with a white icon, then the title. */
export function CustomDevider({ title, icon, small = false }: CustomDeviderProps) {
  const size = small ? 18 : 24;
  return (
    <div className={`custom-devider${small ? ' custom-devider--small' : ''}`}>
      <span className="custom-devider__pill" aria-hidden="true">
        {typeof icon === 'string' ? <IonIcon icon={icon} style={{ fontSize: size, width: size, height: size }} /> : icon}
      </span>
      <span className="custom-devider__title">{title}</span>
    </div>
  );
}

/** An empty box of that height: a fixed vertical gap. */
export function height(x: number): ReactElement {
  return <div aria-hidden="true" style={{ height: x, flexShrink: 0 }} />;
}

/** An empty box of that width: a fixed horizontal gap. */
export function width(x: number): ReactElement {
  return <div aria-hidden="true" style={{ width: x, flexShrink: 0, alignSelf: 'stretch' }} />;
}

/**
 * Whole-screen loading: a circular progress indicator centred in the space it is given (drawn here rather than
 * with Ionic's spinner, whose code would otherwise sit in the first bundle of every start).
 */
export function CenteredProgress({ style }: { style?: CSSProperties }) {
  return (
    <div className="centered-progress" style={style} role="progressbar" aria-label={LOADING_LABEL} aria-busy="true">
      <svg className="centered-progress__ring" viewBox="25 25 50 50" aria-hidden="true">
        <circle cx="50" cy="50" r="20" />
      </svg>
    </div>
  );
}

// The small activity indicator has its own module, so that the launch screen can use it without this one.
export { SmallActivityIndicator } from './activityIndicator.tsx';

// ---- HTML from the backend ----

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    // Our own instance, so the hook below does not change how other code uses DOMPurify.
    purifier = DOMPurify(window);
    // Links open through onLinkTap only, never in a new browsing context of the web view.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') node.removeAttribute('target');
    });
  }
  return purifier;
}

/**
 * Sanitises HTML from the backend: DOMPurify's HTML profile (no scripts, event handlers, or links other than
 * web, mail, phone and the like: javascript: is dropped), and also no <style> sheets (they would restyle the
 * whole app) and no form controls (a form would send the web view away from the app).
 */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

export interface SafeHtmlProps {
  html: string | null | undefined;
  /** Called with the link's address when a link is tapped; nothing navigates by itself. */
  onLinkTap?: (url: string) => void;
  className?: string;
  style?: CSSProperties;
}

/** Renders backend HTML after sanitising it; link taps go to `onLinkTap` instead of navigating. */
export function SafeHtml({ html, onLinkTap, className, style }: SafeHtmlProps) {
  const clean = useMemo(() => (html ? sanitizeHtml(html) : ''), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target || !event.currentTarget.contains(target)) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (href && onLinkTap) onLinkTap(href.trim());
  };
  return (
    <div
      className={`safe-html${className ? ` ${className}` : ''}`}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
