import { describe, expect, it } from 'vitest';
import { formsPageCsp, FORMS_PAGE_HTML } from './page.ts';

describe('forms page', () => {
  it("lets the app's origins frame it and keeps scripts to its own files", () => {
    const csp = formsPageCsp(['http://127.0.0.1:5173', 'capacitor://localhost', 'https://app.example/', 'bad; script-src *', '']);
    const directives = Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['frame-ancestors']).toEqual(["'self'", 'http://127.0.0.1:5173', 'capacitor://localhost', 'https://app.example']);
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(csp).not.toContain('*');
  });

  it('has no inline script or style', () => {
    expect(FORMS_PAGE_HTML).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(FORMS_PAGE_HTML).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i);
  });
});
