// Build plugin: keeps the Ionic elements that the launch and the home shell do not draw out of the first bundle.
//
// @ionic/react's dist/index.js is one module holding every component wrapper, each importing its element's code
// statically from @ionic/core/components/ion-xxx.js. Any wrapper used anywhere in the app therefore brings its
// element into the chunk that holds @ionic/react: the first one. For every element outside `EARLY_TAGS` this
// rewrites that module so that
//   - the static import of the element module goes; the module is imported dynamically instead
//     (vite/lateElements.runtime.ts fetches it when a wrapper first renders, or on the prefetch after launch);
//   - the element class that @lit/react asks which props are properties becomes a stand-in prototype holding the
//     element's member names, read from Stencil's compact metadata in the element's code;
//   - each wrapper is created without defining its element and is wrapped so that its first render starts the fetch.
// An import or wrapper shape this does not know stays as it is (static), so an Ionic update cannot break a screen,
// only make the first bundle larger (`rewriteIonicReact` answers what it moved and what it kept, and why).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** Elements that the launch screen, the home shell and the feed tab draw: they stay in the first bundle. */
export const EARLY_TAGS: readonly string[] = [
  'ion-app',
  'ion-router-outlet',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-content',
  'ion-buttons',
  'ion-button',
  'ion-back-button',
  'ion-icon',
  'ion-ripple-effect',
  'ion-backdrop',
];

const RUNTIME = fileURLToPath(new URL('./lateElements.runtime.ts', import.meta.url));
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

const pascal = (tag: string): string =>
  tag
    .split('-')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('');
const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Member names of every element in a Stencil custom-elements folder, from the compact metadata passed to
 * `proxyCustomElement(Class, [flags, "ion-xxx", {member: [flags, attr?], …}, …])`.
 */
export function readElementMembers(componentsDir: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const head = /\[\d+,"(ion-[a-z-]+)",\{/g;
  for (const file of readdirSync(componentsDir)) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(path.join(componentsDir, file), 'utf8');
    for (const m of code.matchAll(head)) {
      const tag = m[1]!;
      const open = m.index + m[0].length - 1;
      let depth = 0;
      let end = open;
      for (; end < code.length; end++) {
        const c = code[end];
        if (c === '{') depth++;
        else if (c === '}' && --depth === 0) break;
      }
      const body = code.slice(open, end + 1);
      const names = [...body.matchAll(/[{,]([A-Za-z_$][\w$]*):\[/g)].map((k) => k[1]!);
      out.set(tag, names);
    }
    // an element without members: `[flags, "ion-xxx"]`
    for (const m of code.matchAll(/\[\d+,"(ion-[a-z-]+)"\]/g)) if (!out.has(m[1]!)) out.set(m[1]!, []);
  }
  return out;
}

export interface LateResult {
  code: string;
  /** Tags whose element code left the module's static imports. */
  moved: string[];
  /** Tags that were not moved, with the reason (shape not recognised). */
  kept: Record<string, string>;
}

/**
 * Rewrites @ionic/react's index module. `members(tag)` gives an element's member names (undefined: unknown,
 * the tag stays static). Pure text work, on the layout of the published module.
 */
export function rewriteIonicReact(
  source: string,
  members: (tag: string) => readonly string[] | undefined,
  early: readonly string[] = EARLY_TAGS,
): LateResult {
  let code = source;
  const moved: string[] = [];
  const kept: Record<string, string> = {};
  const importRe = /^import \{([^}]*)\} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';$/gm;

  for (const m of source.matchAll(importRe)) {
    const [line, specList, tag] = m as unknown as [string, string, string];
    if (early.includes(tag)) continue;
    const names = members(tag);
    if (!names) {
      kept[tag] = 'no metadata';
      continue;
    }
    const specs = specList
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => {
        const [imported, local] = s.split(/\s+as\s+/);
        return { imported: imported!, local: local ?? imported! };
      });
    const cls = pascal(tag);
    const define = specs.find((s) => s.imported === 'defineCustomElement')?.local;
    const klass = specs.find((s) => s.imported === cls)?.local;
    if (specs.some((s) => s.local !== define && s.local !== klass)) {
      kept[tag] = `unknown import ${specList.trim()}`;
      continue;
    }
    const importer = `() => import('@ionic/core/components/${tag}.js')`;
    const q = JSON.stringify(tag);
    let next = code;
    const replacements: string[] = [];
    let ok = true;

    // createComponent({ tagName: 'ion-xxx', elementClass: X$1, …, defineCustomElement: d$N }) (@lit/react wrapper)
    const litRe = new RegExp(
      `/\\*@__PURE__\\*/ createComponent\\(\\{\\n    tagName: '${escapeRe(tag)}',\\n([\\s\\S]*?)\\n\\}\\);`,
      'g',
    );
    next = next.replace(litRe, (_all, body: string) => {
      const trimmed = define
        ? body.replace(new RegExp(`,\\n\\s*defineCustomElement: ${escapeRe(define)}$`), '')
        : body;
      if (define && trimmed === body) ok = false;
      return `/*@__PURE__*/ __late.element(${q}, ${importer}, /*@__PURE__*/ createComponent({\n    tagName: '${tag}',\n${trimmed}\n}));`;
    });
    if (klass && new RegExp(`elementClass: ${escapeRe(klass)},`).test(next)) {
      replacements.push(`const ${klass} = /*@__PURE__*/ __late.elementClass(${JSON.stringify(names)});`);
    }

    // createRoutingComponent('ion-xxx', X$1): defines the class itself; the wrapper defines nothing now.
    if (klass) {
      const routingRe = new RegExp(`/\\*@__PURE__\\*/ createRoutingComponent\\('${escapeRe(tag)}', ${escapeRe(klass)}\\)`, 'g');
      next = next.replace(
        routingRe,
        `/*@__PURE__*/ __late.element(${q}, ${importer}, /*@__PURE__*/ createRoutingComponent('${tag}', undefined))`,
      );
    }

    if (define) {
      // createInlineOverlayComponent('ion-xxx', d$N[, true]): defines at creation; the wrapper's render fetches.
      const overlayRe = new RegExp(
        `/\\*@__PURE__\\*/ createInlineOverlayComponent\\('${escapeRe(tag)}', ${escapeRe(define)}(, true)?\\)`,
        'g',
      );
      next = next.replace(
        overlayRe,
        (_all, delegate: string | undefined) =>
          `/*@__PURE__*/ __late.element(${q}, ${importer}, /*@__PURE__*/ createInlineOverlayComponent('${tag}', undefined${delegate ?? ''}))`,
      );
      // createReactComponent('ion-xxx', context, manipulateProps, d$N): the same, for the tab and nav wrappers.
      const reactRe = new RegExp(
        `(?:/\\*@__PURE__\\*/ )?createReactComponent\\('${escapeRe(tag)}', ([\\w$]+), ([\\w$]+), ${escapeRe(define)}\\)`,
        'g',
      );
      next = next.replace(
        reactRe,
        (_all, context: string, manipulate: string) =>
          `/*@__PURE__*/ __late.element(${q}, ${importer}, /*@__PURE__*/ createReactComponent('${tag}', ${context}, ${manipulate}, undefined))`,
      );
      // What still calls d$N (the overlay hooks, on render) calls the fetching stand-in.
      replacements.push(`const ${define} = /*@__PURE__*/ __late.loader(${q}, ${importer});`);
    }

    // Every use of the class must now be a stand-in; any other use keeps the element static.
    const body = next.replace(line, '');
    if (klass) {
      const uses = [...body.matchAll(new RegExp(`(?<![\\w$])${escapeRe(klass)}(?![\\w$])`, 'g'))].length;
      const known = [...body.matchAll(new RegExp(`elementClass: ${escapeRe(klass)},`, 'g'))].length;
      if (uses !== known) ok = false;
    }
    if (!ok) {
      kept[tag] = 'wrapper shape not recognised';
      continue;
    }
    code = next.replace(line, replacements.join('\n'));
    moved.push(tag);
  }

  if (moved.length > 0) code = `import * as __late from ${JSON.stringify(RUNTIME)};\n${code}`;
  return { code, moved, kept };
}

export function lateIonicElements(): Plugin {
  let membersByTag: Map<string, string[]> | undefined;
  return {
    name: 'talvenor:late-ionic-elements',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(source, id) {
        if (!IONIC_REACT.test(id)) return null;
        if (!membersByTag) {
          const require = createRequire(id);
          membersByTag = readElementMembers(path.dirname(require.resolve('@ionic/core/components/index.js')));
        }
        const found = membersByTag;
        const result = rewriteIonicReact(source, (tag) => found.get(tag));
        return { code: result.code, map: null };
      },
    },
  };
}
