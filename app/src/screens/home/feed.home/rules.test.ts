/*
 * Checks the feed's pure rules with plain values, without rendering a component or calling the
 * backend. Most groups are tables in which a row names its input and expected result, so a new
 * case is usually a new row. The groups follow the order of the rules: chat routing and header
 * texts, the tool tiles, the featured posts read from an answer, then the maths of the carousel
 * and the sheet. The expected texts, routes and sizes are written out here, so changing a constant
 * in the rules makes the matching rows fail.
 */
import { describe, expect, it } from 'vitest';
import { imagePaths } from '../../../assets/index.ts';
import type { JsonRecord } from '../../../helpers/records.ts';
import {
  chatRoute,
  draggedExtent,
  govSections,
  nonGovSections,
  pageScale,
  readFeaturedPosts,
  showsAdminLabel,
  snapExtent,
  unreadBadge,
  versionText,
} from './rules.ts';

/**
 * Builds a user whose role is expanded to a record, the shape in which a role name can be read.
 */
const withRole = (name: unknown): JsonRecord => ({ id: 'u1', role: { id: 'r1', name } });

describe('chatRoute', () => {
  interface Case {
    name: string;
    userReady: boolean;
    user: JsonRecord | null;
    expected: string | null;
  }
  // The two rows that are not ready end at the guest notice whatever the record holds, because
  // readiness is tested before the role.
  const cases: Case[] = [
    { name: 'a guest goes to the guest notice', userReady: false, user: null, expected: '/loginToUseChat' },
    {
      name: 'a student tapping before the record arrived is treated as a guest',
      userReady: false,
      user: withRole('Student'),
      expected: '/loginToUseChat',
    },
    { name: 'an editor opens the staff chat list', userReady: true, user: withRole('Editor'), expected: '/admin/chats' },
    {
      name: 'a student opens the own chat with the support account',
      userReady: true,
      user: withRole('Student'),
      expected: '/chat/f639a4de-83bd-1dab-09f2-ec91291eaea2',
    },
    { name: 'an admin gets nothing', userReady: true, user: withRole('Admin'), expected: null },
    { name: 'a user without a role gets nothing', userReady: true, user: { id: 'u1', role: null }, expected: null },
    { name: 'a role that is not expanded (an id only) gets nothing', userReady: true, user: { role: 'r1' }, expected: null },
    { name: 'role names are compared exactly', userReady: true, user: withRole('editor'), expected: null },
  ];
  it.each(cases)('$name', ({ userReady, user, expected }) => {
    expect(chatRoute(userReady, user)).toBe(expected);
  });
});

describe('showsAdminLabel', () => {
  // The label follows the Editor role alone, so the Admin row expects false.
  it.each([
    { name: 'editor with the record', userReady: true, user: withRole('Editor'), expected: true },
    { name: 'editor before the record is ready', userReady: false, user: withRole('Editor'), expected: false },
    { name: 'admin', userReady: true, user: withRole('Admin'), expected: false },
    { name: 'student', userReady: true, user: withRole('Student'), expected: false },
  ])('$name', ({ userReady, user, expected }) => {
    expect(showsAdminLabel(userReady, user)).toBe(expected);
  });
});

describe('header texts', () => {
  // Zero gives null and not '0', which is what keeps the badge away; large counts such as 120 are
  // not shortened.
  it.each([
    { unread: 0, expected: null },
    { unread: 1, expected: '1' },
    { unread: 3, expected: '3' },
    { unread: 120, expected: '120' },
  ])('badge for $unread unread', ({ unread, expected }) => {
    expect(unreadBadge(unread)).toBe(expected);
  });

  it('the version line is "v" and the version', () => {
    expect(versionText('1.4.2')).toBe('v1.4.2');
  });
});

describe('tool tiles', () => {
  it('list the private then the government tiles in their fixed order', () => {
    // The first eight rows come from nonGovSections and the last five from govSections. Routes
    // must stay distinct because ToolTiles uses them as React keys, while tile ids may repeat.
    expect([...nonGovSections(), ...govSections()].map((t) => [t.title, t.route])).toEqual([
      ['القبولات', '/tools/acceptions'],
      ['اقسام و اقساط', '/tools/sections'],
      ['توافر الاقسام', '/tools/availablity'],
      ['قنوات التقديم', '/tools/channels'],
      ['مواقع الكليات', '/tools/map'],
      ['عن الاقسام', '/tools/sections_info'],
      ['عن الكليات', '/tools/universities_info'],
      ['التخصص المناظر', '/tools/institute'],
      ['قبولات الحكومي', '/tools/gov_acceptions'],
      ['الانسيابية', '/tools/formGate'],
      ['الموازي', '/tools/parallel'],
      ['الحدود الدنيا', '/tools/low'],
      ['الدراسة المسائية', '/tools/evening'],
    ]);
  });

  it('every tile shows a packaged picture and no badge', () => {
    const images = new Set<string>(imagePaths);
    for (const t of [...nonGovSections(), ...govSections()]) {
      // The second argument of expect is the failure message, so a missing picture is reported by
      // its path.
      expect(images, t.icon).toContain(t.icon);
      expect(t.hasBadge).toBe(false);
      // The badge text is filled in even though ToolTiles draws it only when hasBadge is true.
      expect(t.badgeContents).toBe('جديد');
    }
  });
});

describe('readFeaturedPosts', () => {
  it('keeps the order received and reads the three fields', () => {
    // The ids are out of order to show that nothing sorts them, and the last entry combines an id
    // given as text, a missing title and an empty picture.
    const answer = {
      data: [
        { idPost: 5, postTitle: 'ب', featuredImage: 'f-5', views: 3 },
        { idPost: 2, postTitle: 'أ', featuredImage: null },
        { idPost: '9', featuredImage: '' },
      ],
    };
    expect(readFeaturedPosts(answer)).toEqual([
      { idPost: 5, postTitle: 'ب', featuredImage: 'f-5' },
      { idPost: 2, postTitle: 'أ', featuredImage: null },
      { idPost: 9, postTitle: '', featuredImage: null },
    ]);
  });

  // In the last row an entry without a whole-number id fails the safe-integer check and adds
  // nothing, so one bad entry does not reject the list.
  it.each([
    { name: 'an empty list', answer: { data: [] } },
    { name: 'no data member', answer: {} },
    { name: 'data that is not a list', answer: { data: { idPost: 1 } } },
    { name: 'entries without an id', answer: { data: [{ postTitle: 'x' }, null, 'y', { idPost: 1.5 }] } },
  ])('gives no pages for $name', ({ answer }) => {
    expect(readFeaturedPosts(answer)).toEqual([]);
  });
});

describe('pageScale', () => {
  // Half a page away gives 1 - 0.3 * 0.5 = 0.85 on either side; from one page on the distance
  // counts as 1, so 2.5 still gives 0.7.
  it.each([
    { distance: 0, expected: 1 },
    { distance: 0.5, expected: 0.85 },
    { distance: -0.5, expected: 0.85 },
    { distance: 1, expected: 0.7 },
    { distance: 2.5, expected: 0.7 },
  ])('$distance pages from the centre → $expected', ({ distance, expected }) => {
    expect(pageScale(distance)).toBeCloseTo(expected, 10);
  });
});

describe('draggable sheet', () => {
  // With a height of 1000, dragging 400 up from 0.7 would reach 1.1 and is held at 0.83; 400 down
  // would reach 0.3 and is held at 0.58.
  it.each([
    { name: 'dragging up grows the sheet', from: 0.58, dy: -100, expected: 0.58 + 100 / 1000 },
    { name: 'it stops at the largest size', from: 0.7, dy: -400, expected: 0.83 },
    { name: 'it stops at the smallest size', from: 0.7, dy: 400, expected: 0.58 },
    { name: 'an unmeasured screen does not move it', from: 0.7, dy: -50, screen: 0, expected: 0.7 },
  ])('$name', ({ from, dy, screen, expected }) => {
    // The ?? keeps the explicit height of 0; with || that row would run at 1000 and miss the
    // unmeasured case.
    expect(draggedExtent(from, dy, screen ?? 1000)).toBeCloseTo(expected, 10);
  });

  // The middle is 0.705: at 0.69 the lower size is 0.11 away and the upper 0.14, so the sheet
  // falls back. The fling rows start nearer the opposite size, which shows that speed wins over
  // position.
  it.each([
    { name: 'a slow release below the middle falls back', extent: 0.69, velocity: 0, expected: 0.58 },
    { name: 'a slow release above the middle opens', extent: 0.72, velocity: 0.1, expected: 0.83 },
    { name: 'an upward fling opens from low down', extent: 0.6, velocity: 1.2, expected: 0.83 },
    { name: 'a downward fling closes from high up', extent: 0.8, velocity: -1.2, expected: 0.58 },
  ])('$name', ({ extent, velocity, expected }) => {
    expect(snapExtent(extent, velocity)).toBe(expected);
  });
});
