/*
 * Checks the opening logic without rendering any component: historyEntry is given plain state
 * values, and Openings is driven through scripted steps. Each case starts from an instance opened
 * at depth 2 with key "a", collects the boolean each step returns, then compares the final key and
 * isOpen. The steps of a case share that one instance, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { historyEntry, Openings, type HistoryEntry } from './opening.ts';

const at = (key: string, idx: number): HistoryEntry => ({ key, idx });

describe('historyEntry', () => {
  // Each state is passed explicitly, null included; undefined would make the default parameter
  // read window.history.state instead.
  it.each([
    { name: 'a pushed entry', state: { usr: null, key: 'k3', idx: 3 }, expected: at('k3', 3) },
    { name: 'the first entry (no key yet): its depth stands for the key', state: { idx: 0 }, expected: at('0', 0) },
    { name: 'no state at all', state: null, expected: at('', 0) },
    { name: 'a state of another shape', state: 'x', expected: at('', 0) },
  ])('$name', ({ state, expected }) => {
    expect(historyEntry(state)).toEqual(expected);
  });
});

/**
 * The entry is where the history stands after the move, so a leave names the destination, not the
 * screen being left.
 */
type Step = ['enter' | 'leave', HistoryEntry] | ['unmount'];

interface Case {
  name: string;
  steps: Step[];
  /** What each step reported: a new opening for enter, a close for leave and unmount. */
  reports: boolean[];
  key: string;
  isOpen: boolean;
}

// The screen is opened at depth 2 with key "a" (the constructor); ionViewWillEnter follows at the same entry.
const cases: Case[] = [
  { name: 'the first mount is no second opening', steps: [['enter', at('a', 2)]], reports: [false], key: 'a', isOpen: true },
  {
    name: 'a screen pushed on top and closed again neither closes nor reopens it',
    steps: [['enter', at('a', 2)], ['leave', at('b', 3)], ['enter', at('a', 2)]],
    reports: [false, false, false],
    key: 'a',
    isOpen: true,
  },
  { name: 'a pop closes it once, the unmount after it closes nothing', steps: [['leave', at('h', 1)], ['unmount']], reports: [true, false], key: 'a', isOpen: false },
  { name: "Ionic's pop by replacement (same depth) closes it", steps: [['leave', at('r', 2)]], reports: [true], key: 'a', isOpen: false },
  {
    name: 'a fresh push of the reused page is a new opening with a new key, open again, closed again by a pop',
    steps: [['leave', at('h', 1)], ['enter', at('c', 2)], ['leave', at('h2', 1)]],
    reports: [true, true, true],
    key: 'c',
    isOpen: false,
  },
  { name: 'a go() elsewhere unmounts it: closed once', steps: [['unmount'], ['unmount']], reports: [true, false], key: 'a', isOpen: false },
];

describe('Openings', () => {
  it.each(cases)('$name', ({ steps, reports, key, isOpen }) => {
    const o = new Openings(at('a', 2));
    // Steps run in order on shared state: a leave at idx 1 is not above depth 2, so it closes and
    // gives true; an unmount after it finds the screen closed and gives false.
    const got = steps.map((s) => (s[0] === 'enter' ? o.enter(s[1]) : s[0] === 'leave' ? o.leave(s[1]) : o.close()));
    expect(got).toEqual(reports);
    expect(o.key).toBe(key);
    expect(o.isOpen).toBe(isOpen);
  });
});
