// The forms web page's document and headers. The page has no inline script or style: everything it runs or
// draws comes from its own files under /forms/, which the Content-Security-Policy below allows and nothing else.

/** A CSP source for an origin: scheme://host[:port] only, so a stray setting cannot add directives. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?$/i;

/** The app's origins that may frame the page; anything that is not a plain origin is dropped. */
export function frameAncestors(appOrigins: readonly string[]): string[] {
  return [...new Set(appOrigins.map((o) => o.trim().replace(/\/+$/, '')).filter((o) => ORIGIN.test(o)))];
}

/**
 * Directus's own policy says `frame-ancestors 'self'`, which blocks the app's frame: this page names the app's
 * origins instead. It talks to this backend only and sends no form anywhere by itself.
 */
export function formsPageCsp(appOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    ['frame-ancestors', "'self'", ...frameAncestors(appOrigins)].join(' '),
  ].join('; ');
}

export const FORMS_PAGE_HTML = `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>النموذج</title>
<link rel="stylesheet" href="app.css">
<script type="module" src="app.js"></script>
</head>
<body>
<main id="form-page" aria-live="polite">
<p class="status" id="status" role="status">جار تحميل النموذج…</p>
</main>
</body>
</html>
`;
