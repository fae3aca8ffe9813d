/*
 * Feeds plain values to the two institute rules, without rendering the page. One test carries the
 * open id from tap to tap as the page's state does, the other builds records shaped like the
 * expanded backend answer.
 */
import { describe, expect, it } from 'vitest';
import { nextOpenId, peerNames } from './rules.ts';

describe('nextOpenId', () => {
  it('unfolds one department at a time and folds it again on a second tap', () => {
    let open = 0;
    open = nextOpenId(open, 3);
    expect(open).toBe(3);
    open = nextOpenId(open, 7);
    expect(open).toBe(7);
    open = nextOpenId(open, 7);
    expect(open).toBe(0);
  });
});

describe('peerNames', () => {
  it('lists the peers in order, skips entries without their department and shows other values as text', () => {
    // Of the four entries, null and the bare id 12 are dropped, while the numeric name 42 comes
    // out as '42'.
    const record = {
      peerSections: [
        { section_idSection: { sectionName: 'هندسة مدني' } },
        { section_idSection: null },
        { section_idSection: 12 },
        { section_idSection: { sectionName: 42 } },
      ],
    };
    expect(peerNames(record)).toEqual(['هندسة مدني', '42']);
    expect(peerNames({ peerSections: [] })).toEqual([]);
  });
});
