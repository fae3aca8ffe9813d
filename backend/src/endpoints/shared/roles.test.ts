/*
 * Runs one table of callers through both role functions. callerKind must give the kind listed for
 * each, and requireStaff must refuse each one whose listed kind is not staff, so a new row in the
 * table extends both checks.
 */
import { describe, expect, it } from 'vitest';
import { EDITOR_ROLE_ID, STUDENT_ROLE_ID } from '../../setup/ids.ts';
import { callerKind, requireStaff, type CallerKind } from './roles.ts';

const user = '11111111-1111-4111-8111-111111111111';
/**
 * Used as a role id that must equal neither the Editor nor the Student id, or the cases built on
 * it would change kind.
 */
const other = 'aaaaaaaa-0000-4000-8000-000000000000';

interface Case {
  name: string;
  /**
   * Taken from callerKind's own parameter, so the cases follow its signature, null included.
   */
  acc: Parameters<typeof callerKind>[0];
  expected: CallerKind;
}

/**
 * The order of the checks in callerKind matters here. The missing user is tested first, so the
 * admin flag alone still gives a guest. The inherited case has another role as its main one and is
 * staff only through the roles list.
 */
const cases: Case[] = [
  { name: 'no accountability is a guest', acc: null, expected: 'guest' },
  { name: 'a session without a user is a guest', acc: { user: null, role: null, roles: [], admin: false }, expected: 'guest' },
  { name: 'the Editor role is staff', acc: { user, role: EDITOR_ROLE_ID, roles: [EDITOR_ROLE_ID], admin: false }, expected: 'staff' },
  { name: 'an inherited Editor role is staff', acc: { user, role: other, roles: [other, EDITOR_ROLE_ID], admin: false }, expected: 'staff' },
  { name: 'a Directus admin is staff', acc: { user, role: other, roles: [other], admin: true }, expected: 'staff' },
  { name: 'the Student role is a student', acc: { user, role: STUDENT_ROLE_ID, roles: [STUDENT_ROLE_ID], admin: false }, expected: 'student' },
  { name: 'any other role is a plain user', acc: { user, role: other, roles: [other], admin: false }, expected: 'user' },
  { name: 'admin flag without a user is still a guest', acc: { user: null, role: null, roles: [], admin: true }, expected: 'guest' },
];

describe('callerKind', () => {
  it.each(cases)('$name', ({ acc, expected }) => expect(callerKind(acc)).toBe(expected));
});

describe('requireStaff', () => {
  it('answers the staff member id and refuses everyone else with 403', () => {
    // The answer is the user id, not the role id, so a handler can use it directly as the staff
    // member's id.
    expect(requireStaff({ user, role: EDITOR_ROLE_ID, roles: [EDITOR_ROLE_ID], admin: false })).toBe(user);
    for (const c of cases.filter((c) => c.expected !== 'staff'))
      expect(() => requireStaff(c.acc)).toThrow(expect.objectContaining({ status: 403 }));
  });
});
