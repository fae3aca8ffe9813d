// Rules of chat writes that a permission cannot express.
import { SUPPORT_USER_ID } from '../../setup/ids.ts';

/** Why a staff member's new chat row is refused, or null: an answer goes to the student whose room it is in. */
export function staffMessageProblem(payload: Record<string, unknown>): string | null {
  const room = typeof payload.roomName === 'string' ? payload.roomName.toLowerCase() : null;
  const to = typeof payload.to === 'string' ? payload.to.toLowerCase() : null;
  if (!room || room === SUPPORT_USER_ID) return '"roomName" must be a student\'s room';
  if (to !== room) return '"to" must be the student of the room';
  return null;
}

/**
 * Milliseconds a student must still wait before the next message or push, or 0. The app blocks its send control for
 * `delaySeconds` after a message is stored; a second of slack covers the clock and network between the two.
 */
export function waitLeft(lastAt: number | undefined, delaySeconds: number, now: number): number {
  if (lastAt === undefined || !(delaySeconds > 0)) return 0;
  const left = lastAt + delaySeconds * 1000 - 1000 - now;
  return left > 0 ? left : 0;
}
