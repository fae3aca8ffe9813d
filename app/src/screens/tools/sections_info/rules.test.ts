/*
 * Covers both halves of the department search: the text going out as one encoded filter value, and
 * the answer being narrowed to literal matches.
 */
import { describe, expect, it } from 'vitest';
import { keepMatches, sectionSearchPath } from './rules.ts';

describe('the department search', () => {
  it.each([
    ['طب & صيدلة', 'items/section?filter[sectionName][_contains]=%D8%B7%D8%A8%20%26%20%D8%B5%D9%8A%D8%AF%D9%84%D8%A9&limit=-1'],
    ['#1', 'items/section?filter[sectionName][_contains]=%231&limit=-1'],
    ['a=b&limit=1', 'items/section?filter[sectionName][_contains]=a%3Db%26limit%3D1&limit=-1'],
  ])('sends "%s" as the one filter value', (text, path) => {
    expect(sectionSearchPath(text)).toBe(path);
    // Reading the path back proves that `&`, `=` and `#` stayed inside the value; a raw `&limit=1`
    // would have become a parameter of its own.
    expect(new URLSearchParams(path.split('?')[1]).get('filter[sectionName][_contains]')).toBe(text);
  });

  it('drops what only the backend wildcards matched', () => {
    const answer = [{ sectionName: 'هندسة_مدني' }, { sectionName: 'طب الاسنان' }];
    expect(keepMatches(answer, '_')).toEqual([{ sectionName: 'هندسة_مدني' }]);
    expect(keepMatches(answer, '%')).toEqual([]);
  });
});
