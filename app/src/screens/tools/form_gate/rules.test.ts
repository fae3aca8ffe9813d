/*
 * Checks the form gate's pure rules on records built in memory, with nothing rendered and nothing
 * fetched. The colour and layout cases go through slotColour and formRows, and the picker cases
 * feed the list returned by one tick into the next. Ticking compares records by object identity,
 * so those cases must hand over the very objects taken from the list, not equal copies.
 */
import { describe, expect, it } from 'vitest';
import { averageText, formRows, restorePicked, slotColour, togglePick, pickerItems } from './rules.ts';

/**
 * The entry for study class 9 comes first on purpose, so a lookup that simply took the first entry
 * would be caught. Fields in extra are spread last and therefore replace the defaults, as the
 * gender case needs.
 */
const college = (id: number, gpa: number | null, studyClass = 1, extra: object = {}) => ({
  id,
  universityName: `كلية ${id}`,
  gender: ['male', 'female'],
  studyClasses: [
    { studyClass_idStudyClass: { idStudyClass: 9 }, gpa: 50 },
    { studyClass_idStudyClass: { idStudyClass: studyClass }, gpa },
  ],
  ...extra,
});

describe('slot colours', () => {
  // 80.49 and 80.5 sit on either side of the boundary and show that equality counts as reached. In
  // the row built with study class 2 the record has entries for 9 and 2 only, so asking for class
  // 1 finds nothing and 60 is never compared with 75.
  it.each([
    { name: 'mark below the minimum', choice: college(1, 80.5), average: 80.49, colour: 'red' },
    { name: 'mark equal to the minimum', choice: college(1, 80.5), average: 80.5, colour: 'green' },
    { name: 'mark above the minimum', choice: college(1, 80.5), average: 90, colour: 'green' },
    { name: 'no published mark (gpa 0)', choice: college(1, 0), average: 75, colour: null },
    { name: 'an empty gpa', choice: college(1, null), average: 75, colour: null },
    { name: 'no entry for the study class', choice: college(1, 60, 2), average: 75, colour: null },
    { name: 'no choice', choice: undefined, average: 75, colour: null },
  ])('$name → $colour', ({ choice, average, colour }) => {
    // the entry of another study class (gpa 50) must not decide the colour
    expect(slotColour(choice, 1, average)).toBe(colour);
  });

  it('lays 30 choices out as slots 1-25 then 26-30, the rest "لا يوجد" without colour', () => {
    const choices = Array.from({ length: 30 }, (_, i) => college(i + 1, 70));
    const rows = formRows(choices, 1, 75);
    expect(rows).toHaveLength(25);
    expect(rows[0]!.map((s) => s.number)).toEqual([1, 26]);
    // Row index 4 pairs slot 5 with slot 30, which reads choices[29], the last of the 30. Its 70
    // is within the average of 75, hence green.
    expect(rows[4]![1]).toEqual({ number: 30, name: 'كلية 30', colour: 'green' });
    expect(rows[5]![1]).toEqual({ number: 31, name: 'لا يوجد', colour: null });
    expect(rows[24]!.map((s) => s.number)).toEqual([25, 50]);
  });
});

describe('the picker', () => {
  // Ten records more than the limit of 50, so some are left to be refused or added later.
  const list = Array.from({ length: 60 }, (_, i) => college(i + 1, 70));

  it('ticks in order, unticks, and refuses a 51st', () => {
    let picked: readonly ReturnType<typeof college>[] = [];
    for (const r of list.slice(0, 50)) {
      const t = togglePick(picked, r);
      expect(t.overLimit).toBe(false);
      // togglePick returns plain JsonRecord lists, so the cast restores the narrower type of the
      // loop variable.
      picked = t.picked as typeof picked;
    }
    const over = togglePick(picked, list[50]!);
    expect(over.overLimit).toBe(true);
    expect(over.picked).toHaveLength(50);
    // Starts again from picked, which still holds 50 because togglePick returns a new list instead
    // of changing the one it was given.
    const untick = togglePick(picked, list[3]!);
    expect(untick.picked).toHaveLength(49);
    expect(untick.picked).not.toContain(list[3]);
    // with one free place the next tick goes to the end
    expect(togglePick(untick.picked, list[55]!).picked.at(-1)).toBe(list[55]);
  });

  it('restores earlier choices in their order from the fresh records, dropping the ones no longer offered', () => {
    // The earlier choices are separate objects with the same ids, so only a match by id can find
    // them here. College 7 has no counterpart and drops out, leaving 3 and then 1.
    const fresh = [college(1, 70), college(2, 70), college(3, 70)];
    const earlier = [college(3, 70), college(7, 70), college(1, 70)];
    expect(restorePicked(earlier, fresh)).toEqual([fresh[2], fresh[0]]);
    // toEqual would also accept the stale record, whose contents are equal; toBe proves that the
    // fresh object is returned. Later ticks depend on this, since togglePick finds a record by
    // identity.
    expect(restorePicked(earlier, fresh)[0]).toBe(fresh[2]);
  });

  it('offers only colleges that admit the gender', () => {
    const male = college(1, 70, 1, { gender: ['male'] });
    const both = college(2, 70);
    expect(pickerItems([male, both], 'female')).toEqual([both]);
    expect(pickerItems([male, both], 'male')).toEqual([male, both]);
  });
});

describe('the average text', () => {
  // The flag decides the decimals, not the value: 75 gives "75.0" unchanged and "75.00" once
  // changed.
  it.each([
    [75, false, '75.0'],
    [75.03, true, '75.03'],
    [75, true, '75.00'],
    [103, true, '103.00'],
  ])('%d (changed %s) → %s', (average, changed, text) => {
    expect(averageText(average, changed)).toBe(text);
  });
});
