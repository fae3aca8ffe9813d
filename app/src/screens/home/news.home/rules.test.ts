/*
 * Checks the news list's two pure functions on literal input, with no rendering and no network:
 * the compact view count and the reading of posts from an answer.
 */
import { describe, expect, it } from 'vitest';
import { compactNumber, readPosts } from './rules.ts';

describe('compactNumber', () => {
  // 1_250_000 is 1.25 million, which one fraction digit rounds up to 1.3. NaN is caught before the
  // formatter and gives "0".
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1 ألف'],
    [1234, '1.2 ألف'],
    [15300, '15.3 ألف'],
    [1_250_000, '1.3 مليون'],
    [Number.NaN, '0'],
  ])('%d → %s', (n, text) => {
    // ICU puts a no-break space between the number and the word
    expect(compactNumber(n).replace(/\u00a0/g, ' ')).toBe(text);
  });
});

describe('readPosts', () => {
  it('keeps the order received, reads a missing or null picture as none and drops entries without an id', () => {
    const posts = readPosts({
      data: [
        { idPost: 9, postTitle: 'أ', views: 12, date_created: '2026-01-01T00:00:00Z', featuredImage: 'file-9' },
        { idPost: 'x', postTitle: 'bad' },
        { idPost: 4, postTitle: 'ب', views: null, featuredImage: null },
        { idPost: '3', featuredImage: { id: 'file-3' } },
        { idPost: 2, featuredImage: '' },
      ],
    });
    // 'x' yields no integer, so that entry goes; the text '3' becomes the number 3.
    expect(posts.map((p) => [p.idPost, p.featuredImage, p.views])).toEqual([
      [9, 'file-9', 12],
      [4, null, 0],
      [3, 'file-3', 0],
      [2, null, 0],
    ]);
    // A null list gives no posts instead of throwing.
    expect(readPosts({ data: null })).toEqual([]);
  });
});
