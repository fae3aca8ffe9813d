/*
 * Checks the pure functions of the FAQ rules against small hand-written answers, with no request
 * and no rendering. The fixtures include incomplete records on purpose, since the readers must
 * turn them into usable values or drop them instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { entryBackground, readCategories, readEntries, selectedCategory } from './rules.ts';

// Eight digits are read with the alpha first: in 80FFEB3B the 80 is 128, and 128 / 255 gives
// 0.502. Six digits count as fully opaque.
describe('entryBackground', () => {
  it.each([
    ['#FFEB3B on a promoted entry is opaque yellow', { advertisment: true, backgroundColor: '#FFEB3B' }, 'rgba(255, 235, 59, 1)'],
    ['80FFEB3B keeps its own alpha', { advertisment: true, backgroundColor: '80FFEB3B' }, 'rgba(255, 235, 59, 0.502)'],
    ['a boolean read back as 1 counts as promoted', { advertisment: 1, backgroundColor: 'ff0000' }, 'rgba(255, 0, 0, 1)'],
    ['a non-promoted entry is transparent whatever it holds', { advertisment: false, backgroundColor: '#FFEB3B' }, null],
    ['an unreadable colour draws nothing', { advertisment: true, backgroundColor: 'yellow' }, null],
    ['a missing colour draws nothing', { advertisment: true, backgroundColor: null }, null],
  ])('%s', (_name, entry, css) => {
    expect(entryBackground(entry)).toBe(css);
  });
});

describe('selectedCategory', () => {
  // Id 4 stands before 1 so that the fallback for 9 proves list order, not the smallest id. The
  // 'x' record has no integer id and is dropped.
  const categories = readCategories({ data: [{ id: 4, categoryTitle: 'أ' }, { id: 1, categoryTitle: 'ب' }, { id: 'x' }] });

  it('keeps an existing category, falls back to the first one, and has none without categories', () => {
    expect(categories.map((c) => c.id)).toEqual([4, 1]);
    expect(selectedCategory(categories, 1)).toBe(1);
    expect(selectedCategory(categories, 9)).toBe(4);
    expect(selectedCategory([], 1)).toBeNull();
  });
});

describe('readEntries', () => {
  it('keeps the order and the answer text as sent, line breaks included', () => {
    // The second record has no id, so its index 1 gives -1 - 1 = -2, a distinct key for the row.
    const entries = readEntries({ data: [{ id: 2, question: 'س', answer: 'سطر\nسطر ثان', advertisment: null }, { question: 'بلا رقم' }] });
    expect(entries.map((e) => [e.id, e.answer, e.advertisment])).toEqual([
      [2, 'سطر\nسطر ثان', false],
      [-2, '', false],
    ]);
  });
});
