// Hands an address to another application: the browser, the telephone, the messaging app, the store page.
// On a device Capacitor's web view passes addresses outside the app to the system; on the web a new tab opens
// (telephone and mail links go to the system handler directly).

export type OpenResult = 'opened' | 'refused';

const SAFE_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'whatsapp:', 'market:', 'itms-apps:'];

/** Only well-known schemes leave the app: a backend text such as "javascript:…" is refused. */
export function canOpenUrl(url: string): boolean {
  try {
    return SAFE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function openUrl(url: string): OpenResult {
  if (!canOpenUrl(url)) return 'refused';
  const scheme = new URL(url).protocol;
  if (scheme === 'tel:' || scheme === 'mailto:' || scheme === 'sms:') {
    window.location.href = url;
    return 'opened';
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return 'opened';
}
