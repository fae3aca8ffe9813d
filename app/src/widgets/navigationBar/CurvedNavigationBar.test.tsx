/*
 * Renders the bar to an HTML string, which needs no DOM, and reads the opening button tags in item
 * order. With three items and index 1, the test ids follow position and only the middle button
 * carries aria-current.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CurvedNavigationBar } from './CurvedNavigationBar.tsx';

describe('CurvedNavigationBar', () => {
  it('names each item by its index and marks the selected one', () => {
    const items = ['a', 'b', 'c'].map((label) => ({ icon: 'data:image/svg+xml;utf8,<svg/>', label }));
    const html = renderToStaticMarkup(<CurvedNavigationBar items={items} index={1} onTap={() => {}} />);
    const buttons = [...html.matchAll(/<button[^>]*>/g)].map((m) => m[0]);
    expect(buttons.map((b) => /data-testid="([^"]+)"/.exec(b)?.[1])).toEqual(['home-bar-item-0', 'home-bar-item-1', 'home-bar-item-2']);
    expect(buttons.map((b) => b.includes('aria-current="page"'))).toEqual([false, true, false]);
  });
});
