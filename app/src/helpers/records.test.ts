/*
 * Checks the readers that pull typed values out of loosely shaped backend records. Settings
 * readers return the caller's fallback for a missing or mistyped key, the role and avatar readers
 * return null, and the record helpers return an empty record. The inputs are plain literals, so no
 * request is made.
 */
import { describe, expect, it } from 'vitest';
import {
  asRecord,
  avatarImage,
  dataRecord,
  roleName,
  settingBool,
  settingInt,
  settingSocialLinks,
  settingText,
  type JsonRecord,
} from './records.ts';

describe('settings readers', () => {
  const s: JsonRecord = {
    androidVersion: '1.4.2',
    iosVersion: 7,
    disableApp: true,
    disableChat: 0,
    enableWhatsappButton: 'true',
    adPosition: 4,
    downloadsPerDay: '5',
    messagesDelayTime: 2.5,
  };

  // The got values are computed while the table is built, before the individual tests run, so a
  // reader that throws breaks the whole file rather than one row. disableChat holds 0 with
  // fallback true, so false can only come from reading the 0.
  it.each([
    { name: 'a text', got: settingText(s, 'androidVersion'), want: '1.4.2' },
    { name: 'a number where a text belongs', got: settingText(s, 'iosVersion', '?'), want: '?' },
    { name: 'a missing text', got: settingText(s, 'androidLink'), want: '' },
    { name: 'a boolean', got: settingBool(s, 'disableApp', false), want: true },
    { name: 'a 0/1 boolean column', got: settingBool(s, 'disableChat', true), want: false },
    { name: 'a text where a boolean belongs', got: settingBool(s, 'enableWhatsappButton', false), want: false },
    { name: 'a missing boolean', got: settingBool(s, 'enableCreateAccount', true), want: true },
    { name: 'an integer', got: settingInt(s, 'adPosition', 0), want: 4 },
    { name: 'an integer sent as digits', got: settingInt(s, 'downloadsPerDay', 0), want: 5 },
    { name: 'a fraction where an integer belongs', got: settingInt(s, 'messagesDelayTime', 3), want: 3 },
    { name: 'no record at all', got: settingBool(null, 'disableApp', false), want: false },
  ])('$name', ({ got, want }) => {
    expect(got).toEqual(want);
  });

  it('keeps only social links that have an address', () => {
    const links = settingSocialLinks({
      socialLinks: [{ Platform: 'x', url: 'https://x.test' }, { url: 'https://y.test' }, { Platform: 'z' }, 'junk', null],
    });
    // The entry without a Platform survives with "", while the one without a url, the text and the
    // null are dropped; order is kept.
    expect(links).toEqual([
      { Platform: 'x', url: 'https://x.test' },
      { Platform: '', url: 'https://y.test' },
    ]);
    expect(settingSocialLinks({ socialLinks: 'nope' })).toEqual([]);
  });
});

describe('user record readers', () => {
  it.each([
    { name: 'an expanded role', user: { role: { name: 'Editor' } }, want: 'Editor' },
    { name: 'a role id only (not expanded)', user: { role: '8a78be1c' }, want: null },
    { name: 'no role', user: { role: null }, want: null },
    { name: 'a role without a name', user: { role: { id: 'x' } }, want: null },
  ])('roleName of $name', ({ user, want }) => {
    expect(roleName(user)).toBe(want);
  });

  // The image may be a file id or an expanded record, in which case its id is used. A bare avatar
  // id such as 3 carries no image, hence null.
  it.each([
    { name: 'an expanded avatar', user: { avatarId: { image: 'f1' } }, want: 'f1' },
    { name: 'an avatar whose image is expanded too', user: { avatarId: { image: { id: 'f2' } } }, want: 'f2' },
    { name: 'an avatar id only', user: { avatarId: 3 }, want: null },
  ])('avatarImage of $name', ({ user, want }) => {
    expect(avatarImage(user)).toBe(want);
  });

  it('reads records out of anything', () => {
    // A list is an object to typeof, so it needs its own check to come out as an empty record.
    expect(asRecord([1])).toEqual({});
    expect(dataRecord({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(dataRecord({ data: [] })).toEqual({});
    expect(dataRecord('x')).toEqual({});
  });
});
