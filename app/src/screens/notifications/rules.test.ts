/*
 * Runs the notification rules as plain functions. Each case passes a hand-built answer through
 * readNotifications, and the resulting list feeds the archive body, the unread flag or the
 * requests button. No request is sent, so the cases pin what would be sent and drawn. Archiving
 * looks for exactly "inbox" while drawing looks for anything but "archived", and the last case
 * holds those two tests apart.
 */
import { describe, expect, it } from 'vitest';
import { archiveBody, drawnUnread, hasRequestsButton, readNotifications } from './rules.ts';

const record = (id: number, status: string, collection?: string) => ({ id, status, subject: `s${id}`, message: '', collection });

describe('notifications', () => {
  it('archives the unread ones in one body, in list order, and draws them unread for this visit', () => {
    const list = readNotifications({
      data: [record(9, 'inbox'), record(8, 'archived'), record(7, 'inbox', 'formResult'), record(6, 'archived'), record(5, 'inbox')],
    });
    // Records 8 and 6 are already archived, so their ids stay out of the body, yet they keep their
    // places in the drawn list.
    expect(archiveBody(list)).toEqual({ keys: [9, 7, 5], data: { status: 'archived' } });
    expect(list.map(drawnUnread)).toEqual([true, false, true, false, true]);
  });

  it.each([
    ['no notifications', []],
    ['only archived ones', [record(2, 'archived'), record(1, 'archived')]],
  ])('sends nothing with %s', (_name, data) => {
    const list = readNotifications({ data });
    expect(archiveBody(list)).toBeNull();
    expect(list.some(drawnUnread)).toBe(false);
  });

  it('offers the requests button only for notifications about a request', () => {
    const list = readNotifications({
      data: [record(4, 'inbox', 'formResult'), record(3, 'inbox', 'chat'), record(2, 'inbox'), { ...record(1, 'inbox'), collection: null }],
    });
    expect(list.map(hasRequestsButton)).toEqual([true, false, false, false]);
  });

  it('reads a status other than inbox or archived as unread but does not archive it', () => {
    const list = readNotifications({ data: [record(1, 'other')] });
    expect(drawnUnread(list[0]!)).toBe(true);
    expect(archiveBody(list)).toBeNull();
  });
});
