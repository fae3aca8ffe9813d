// Ionic elements that are defined late: their code is not in the first bundle but in a chunk of its own, fetched
// when a screen first renders one of them, or earlier by `prefetchLateElements()` once the home shell is up.
// The React wrapper renders `<ion-xxx>` at once; the element upgrades when its chunk has run. Properties that the
// wrapper set before that are own properties of the plain element. Stencil means to take them over on upgrade, but
// the element's constructor first assigns its defaults to them (`this.type = "text"`), so a property with a
// default would come out as the default, and the element's connectedCallback would already have read the
// default. `define` notes them before the upgrade and sets them again through the element's accessors right
// after the constructor.
// Event listeners are plain DOM listeners and need no upgrade.
// The build plugin (vite/lateIonicElements.ts) rewrites @ionic/react to call these functions.
import { createElement, forwardRef, type ComponentType } from 'react';

import { log } from '../src/helpers/log.ts';

type ElementModule = { defineCustomElement?: () => void };
type Importer = () => Promise<ElementModule>;

const importers = new Map<string, Importer>();
const loads = new Map<string, Promise<void>>();

let hidden = false;

/** Until its chunk has run, a late element is a plain inline tag showing its light-DOM children unstyled: hide it. */
function hideUndefined(): void {
  if (hidden || typeof document === 'undefined') return;
  hidden = true;
  const style = document.createElement('style');
  style.textContent = `${[...importers.keys()].map((t) => `${t}:not(:defined)`).join(',')}{visibility:hidden}`;
  document.head.append(style);
}

/** Fetches the element's chunk and defines it; once per tag (a failed fetch is tried again next time). */
function load(tag: string): Promise<void> {
  const running = loads.get(tag);
  if (running) return running;
  hideUndefined();
  const importer = importers.get(tag);
  if (!importer) return Promise.resolve();
  const done = importer()
    .then((m) => define(m))
    .catch((err: unknown) => {
      loads.delete(tag);
      log(`Element ${tag} failed to load: `, err);
    });
  loads.set(tag, done);
  return done;
}

type Pending = Map<Element, Array<[string, unknown]>>;

/** Own properties of the Ionic elements in the document that are not defined yet (React's own keys left out). */
function pendingProperties(): Pending {
  const out: Pending = new Map();
  for (const el of document.querySelectorAll(':not(:defined)')) {
    if (!el.localName.startsWith('ion-')) continue;
    const own = Object.keys(el)
      .filter((k) => !k.startsWith('__react'))
      .map((k): [string, unknown] => [k, (el as unknown as Record<string, unknown>)[k]]);
    if (own.length > 0) out.set(el, own);
  }
  return out;
}

/** Whether `name` is an accessor of the element's class (a Stencil prop or state), not a plain own value. */
function isElementProperty(el: Element, name: string): boolean {
  for (let p: object | null = Object.getPrototypeOf(el); p && p !== HTMLElement.prototype; p = Object.getPrototypeOf(p)) {
    if (Object.getOwnPropertyDescriptor(p, name)?.set) return true;
  }
  return false;
}

/**
 * Runs the module's `defineCustomElement`, with each element class it defines extended so that an element
 * upgraded now gets its earlier values back right after its constructor, through the class's accessors: before
 * Stencil's connectedCallback, which already reads them (a segment button compares its value with the segment's).
 */
function define(m: ElementModule): void {
  const pending = typeof document === 'undefined' ? new Map() : pendingProperties();
  if (pending.size === 0) {
    m.defineCustomElement?.();
    return;
  }
  const registry = window.customElements;
  const plainDefine = registry.define;
  registry.define = (name: string, ctor: CustomElementConstructor, options?: ElementDefinitionOptions) => {
    const Restoring = class extends ctor {
      constructor(...args: ConstructorParameters<CustomElementConstructor>) {
        super(...args);
        const own = pending.get(this);
        if (!own) return;
        pending.delete(this);
        const rec = this as unknown as Record<string, unknown>;
        for (const [key, value] of own) {
          if (!isElementProperty(this, key)) continue;
          delete rec[key]; // the constructor's default, as an own value hiding the accessor
          rec[key] = value;
        }
      }
    };
    plainDefine.call(registry, name, Restoring, options);
  };
  try {
    m.defineCustomElement?.();
  } finally {
    registry.define = plainDefine;
  }
}

/** Stands for the element module's `defineCustomElement`: calling it starts the fetch (the overlay hooks call it). */
export function loader(tag: string, importer: Importer): () => void {
  importers.set(tag, importer);
  return () => void load(tag);
}

/** The React component of a late element: it starts the element's fetch when it first renders. */
export function element<P extends object>(tag: string, importer: Importer, Component: ComponentType<P>): ComponentType<P> {
  importers.set(tag, importer);
  const Late = forwardRef<unknown, P>((props, ref) => {
    void load(tag);
    return createElement(Component, { ...props, ref } as P);
  });
  Late.displayName = Component.displayName ?? tag;
  return Late as unknown as ComponentType<P>;
}

/**
 * Stands for the element's class where the React wrapper only asks it which props are element properties
 * (`name in Class.prototype`): a prototype holding the element's members on top of HTMLElement's own.
 */
export function elementClass(members: readonly string[]): { prototype: object; name: string } {
  const base = typeof HTMLElement === 'undefined' ? Object.prototype : HTMLElement.prototype;
  const prototype: object = Object.create(base);
  // defined, not assigned: some names (title, hidden…) are accessors of HTMLElement.prototype
  for (const m of members) Object.defineProperty(prototype, m, { value: undefined, enumerable: true });
  return { prototype, name: 'LateElement' };
}

// @ionic/react keeps its tab and nav wrappers in the bundle whether the app uses them or not: they load only
// when drawn, never on the prefetch.
const NOT_PREFETCHED = new Set(['ion-nav', 'ion-tabs', 'ion-tab', 'ion-tab-bar', 'ion-tab-button']);

const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });

/** Fetches and defines every late element the app can draw, one at a time in idle time, so that later screens find them defined. */
export async function prefetchLateElements(): Promise<void> {
  for (const tag of [...importers.keys()]) {
    if (NOT_PREFETCHED.has(tag) || customElements.get(tag)) continue;
    await whenIdle();
    await load(tag);
  }
}

/** Starts `prefetchLateElements()` a moment after the launch, when the first screens have been drawn. */
export function prefetchLateElementsAfterLaunch(delayMs = 2500): void {
  setTimeout(() => void prefetchLateElements(), delayMs);
}
