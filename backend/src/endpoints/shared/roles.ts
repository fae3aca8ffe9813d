// Who is calling: staff (the Editor role or a Directus admin), a student, another signed-in user, or a guest.
import type { Accountability } from '@directus/types';
import { ForbiddenError } from '@directus/errors';
import { EDITOR_ROLE_ID, STUDENT_ROLE_ID } from '../../setup/ids.ts';

export type CallerKind = 'staff' | 'student' | 'user' | 'guest';

type Who = Pick<Accountability, 'user' | 'role' | 'roles' | 'admin'>;

function hasRole(acc: Who, roleId: string): boolean {
  return acc.role === roleId || (acc.roles ?? []).includes(roleId);
}

export function callerKind(acc: Who | null | undefined): CallerKind {
  if (!acc || !acc.user) return 'guest';
  if (acc.admin === true || hasRole(acc, EDITOR_ROLE_ID)) return 'staff';
  if (hasRole(acc, STUDENT_ROLE_ID)) return 'student';
  return 'user';
}

/** Throws 403 unless the caller is staff; answers the staff member's user id. */
export function requireStaff(acc: Who | null | undefined): string {
  if (callerKind(acc) !== 'staff' || !acc?.user) throw new ForbiddenError();
  return acc.user;
}
