/*
 * Pins the exact paths and the view-count body sent for pop-ups, calling the builders directly
 * with no request made.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../helpers/records.ts';
import { popupPath, popupsPath, viewBody } from './rules.ts';

describe('pop-up requests', () => {
  it('asks for the enabled pop-ups of the key, the key encoded', () => {
    expect(popupsPath('home')).toBe('items/popup?filter[placement][_eq]=home&filter[enabled][_eq]=1');
    // The key's own `&`, `[`, `]` and `=` are escaped, so it stays one query value and cannot add
    // a second filter.
    expect(popupsPath('a&filter[enabled][_eq]=0')).toBe(
      'items/popup?filter[placement][_eq]=a%26filter%5Benabled%5D%5B_eq%5D%3D0&filter[enabled][_eq]=1',
    );
    expect(popupPath(3)).toBe('items/popup/3');
  });

  it.each<{ name: string; record: JsonRecord; views: number }>([
    { name: 'views as fetched plus one', record: { views: 12 }, views: 13 },
    { name: 'null views: 1', record: { views: null }, views: 1 },
    { name: 'missing views: 1', record: {}, views: 1 },
  ])('$name', ({ record, views }) => {
    expect(viewBody(record)).toEqual({ views });
  });
});
