// Icons: an ion-icon without a name of its own is decoration (the control around it carries the name), so it is
// hidden from screen readers instead of being announced as an unnamed image. An icon that means something on its own
// gets an aria-label.
//
// Ionic draws a few controls with English accessible names of its own ("back", "search text", "reset", and the sheet
// handle's "Activate to adjust the size of the dialog overlaying the screen") and offers no setting for them. They
// are replaced here once for the whole app, on every such element whenever it appears, so screens written later
// inherit Arabic names without doing anything. An aria-label a screen gives the element itself always wins.
export const BACK_LABEL = 'رجوع';
export const SEARCH_LABEL = 'بحث';
export const CLEAR_SEARCH_LABEL = 'مسح البحث';
export const SHEET_HANDLE_LABEL = 'تغيير حجم النافذة';

/** Sets `label` on `el` when it still carries Ionic's English default (or no name at all). */
function rename(el: Element | null | undefined, label: string, english: string): void {
  if (!el) return;
  const now = el.getAttribute('aria-label');
  if (now === null || now === '' || now === english) el.setAttribute('aria-label', label);
}

function fixBackButton(host: Element): void {
  const own = host.getAttribute('aria-label');
  rename(host.shadowRoot?.querySelector('button'), own || BACK_LABEL, 'back');
}

function fixSearchbar(host: Element): void {
  const own = host.getAttribute('aria-label');
  const input = host.querySelector('input.searchbar-input');
  rename(input, own || input?.getAttribute('placeholder') || SEARCH_LABEL, 'search text');
  rename(host.querySelector('.searchbar-clear-button'), CLEAR_SEARCH_LABEL, 'reset');
}

function fixModal(host: Element): void {
  rename(host.shadowRoot?.querySelector('.modal-handle'), SHEET_HANDLE_LABEL, 'Activate to adjust the size of the dialog overlaying the screen');
}

function fixIcon(icon: Element): void {
  if (!icon.hasAttribute('aria-label') && !icon.hasAttribute('aria-labelledby') && !icon.hasAttribute('aria-hidden')) {
    icon.setAttribute('aria-hidden', 'true');
  }
}

const FIXES: Record<string, (host: Element) => void> = {
  'ION-BACK-BUTTON': fixBackButton,
  'ION-SEARCHBAR': fixSearchbar,
  'ION-MODAL': fixModal,
};
const SELECTOR = 'ion-back-button, ion-searchbar, ion-modal, ion-icon';

/** Applies the fix of the component `el` belongs to (the element itself or a component around it). */
function fixAround(el: Element): void {
  const host = el.closest(SELECTOR);
  if (!host) return;
  if (host.tagName === 'ION-ICON') fixIcon(host);
  else FIXES[host.tagName]?.(host);
}

function visit(node: Node): void {
  if (!(node instanceof Element)) return;
  fixAround(node);
  node.querySelectorAll(SELECTOR).forEach(fixAround);
}

let installed = false;

/** Starts watching the document; call once before the app renders. */
export function installArabicDefaults(doc: Document = document): void {
  if (installed) return;
  installed = true;
  // Ionic's components draw themselves after they are inserted (and mark the host "hydrated" when they have), and
  // may set their English names then: so insertions and changes of class or aria-label are watched, and the fixes,
  // which change nothing the second time, run again.
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') fixAround(r.target as Element);
      else r.addedNodes.forEach(visit);
    }
  }).observe(doc.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'aria-label'] });
  // A sheet draws its handle while it is being presented.
  doc.addEventListener('ionModalWillPresent', (e) => fixModal(e.target as Element));
  doc.addEventListener('ionModalDidPresent', (e) => fixModal(e.target as Element));
}
