// The feed's pure rules: the tool tiles, the chat routing, what the header shows, the featured posts read from
// the backend's answer, and the maths of the carousel and the draggable sheet.
import type { ImagePath } from '../../../assets/index.ts';
import { SUPPORT_ACCOUNT_ID } from '../../../config/ids.ts';
import { dataList, readInt, readText, roleName, type JsonRecord } from '../../../helpers/records.ts';

export const FEATURED_POSTS_REQUEST = 'items/post?filter[categoryId][_eq]=2&filter[status][_eq]=published';
export const FEED_USER_REQUEST = 'users/me?fields=*,role.*,avatarId.*';
/**
 * The unread notifications of the signed-in user. The recipient filter matters for administrators, who may read
 * everybody's notifications; for everyone else the access rules already restrict the list to their own.
 */
export const UNREAD_NOTIFICATIONS_REQUEST = 'notifications?filter[status][_eq]=inbox&filter[recipient][_eq]=$CURRENT_USER';

// ---- tool tiles ----

export interface ToolTile {
  /** A short identifier (not unique: three tiles share `sectionsAvailablity`); never shown or used to navigate. */
  id: string;
  icon: ImagePath;
  title: string;
  /** The route a tap pushes. */
  route: string;
  hasBadge: boolean;
  badgeContents: string;
}

const tile = (id: string, icon: ImagePath, title: string, route: string): ToolTile => ({
  id,
  icon,
  title,
  route,
  hasBadge: false,
  badgeContents: 'جديد',
});

/** The private-education tiles, in their fixed order. */
export function nonGovSections(): readonly ToolTile[] {
  return [
    tile('acceptions', 'assets/university.png', 'القبولات', '/tools/acceptions'),
    tile('collegesSections', 'assets/bank.png', 'اقسام و اقساط', '/tools/sections'),
    tile('sectionsAvailablity', 'assets/approve.png', 'توافر الاقسام', '/tools/availablity'),
    tile('sectionsAvailablity', 'assets/send.png', 'قنوات التقديم', '/tools/channels'),
    tile('sectionsAvailablity', 'assets/map.png', 'مواقع الكليات', '/tools/map'),
    tile('sectionsInfo', 'assets/info.png', 'عن الاقسام', '/tools/sections_info'),
    tile('universityInfo', 'assets/universityInfo.png', 'عن الكليات', '/tools/universities_info'),
    tile('institute', 'assets/two.png', 'التخصص المناظر', '/tools/institute'),
  ];
}

/** The government-education tiles, in their fixed order. */
export function govSections(): readonly ToolTile[] {
  return [
    tile('govAcceptions', 'assets/acceptions.png', 'قبولات الحكومي', '/tools/gov_acceptions'),
    tile('formgate', 'assets/edit.png', 'الانسيابية', '/tools/formGate'),
    tile('parallel', 'assets/parallel.png', 'الموازي', '/tools/parallel'),
    tile('low', 'assets/low.png', 'الحدود الدنيا', '/tools/low'),
    tile('evening', 'assets/moon.png', 'الدراسة المسائية', '/tools/evening'),
  ];
}

// ---- chat button and header ----

/**
 * Where the chat button leads: the guest notice until the signed-in user's record has arrived, the staff chat
 * list for an Editor, the student's own chat for a Student; null (nothing happens) for any other role or none.
 */
export function chatRoute(userReady: boolean, user: JsonRecord | null | undefined): string | null {
  if (!userReady) return '/loginToUseChat';
  const role = roleName(user);
  if (role === 'Editor') return '/admin/chats';
  if (role === 'Student') return `/chat/${SUPPORT_ACCOUNT_ID}`;
  return null;
}

/** The "ADMIN" label under the slogan: only for an Editor whose record has arrived. */
export const showsAdminLabel = (userReady: boolean, user: JsonRecord | null | undefined): boolean =>
  userReady && roleName(user) === 'Editor';

/** The bell's badge text: the number of unread notifications, or null (no badge) when there are none. */
export const unreadBadge = (unread: number): string | null => (unread > 0 ? String(unread) : null);

/** The bell's accessible name: the screen reader hears the badge's number with it. */
export const bellLabel = (badge: string | null): string => (badge === null ? 'الاشعارات' : `الاشعارات ${badge}`);

/** The version line at the bottom of the sheet. */
export const versionText = (version: string): string => `v${version}`;

// ---- featured posts ----

export interface FeaturedPost {
  idPost: number;
  postTitle: string;
  /** File id of the picture, or null when the post has none. */
  featuredImage: string | null;
}

/**
 * The carousel's pages from the posts answer, in the order received. Entries without a usable `idPost` are left
 * out (a page must lead somewhere); a missing title reads as empty, a missing picture as none.
 */
export function readFeaturedPosts(answer: unknown): FeaturedPost[] {
  return (dataList(answer) ?? []).flatMap((post) => {
    const idPost = readInt(post, 'idPost', Number.NaN);
    if (!Number.isSafeInteger(idPost)) return [];
    const image = readText(post, 'featuredImage', '');
    return [{ idPost, postTitle: readText(post, 'postTitle', ''), featuredImage: image === '' ? null : image }];
  });
}

// ---- carousel ----

/** How much smaller the pages beside the centre one are drawn. */
export const ENLARGE_FACTOR = 0.3;

/** Scale of a page that is `distance` pages away from the centre: 1 in the centre, 0.7 one page or more away. */
export function pageScale(distance: number): number {
  return 1 - ENLARGE_FACTOR * Math.min(1, Math.abs(distance));
}

// ---- draggable sheet ----

export const SHEET_MIN = 0.58;
export const SHEET_MAX = 0.83;
/** Finger speed (screen heights per second) above which a release counts as a fling in its direction. */
export const FLING_SPEED = 0.6;

/** The extent (fraction of the screen's height) a drag at `from`, moved by `dy` pixels (down positive), reaches. */
export function draggedExtent(from: number, dy: number, screenHeight: number, min = SHEET_MIN, max = SHEET_MAX): number {
  if (!(screenHeight > 0)) return from;
  return Math.min(max, Math.max(min, from - dy / screenHeight));
}

/**
 * Where the sheet settles when the finger lets go at `extent` moving at `velocity` (screen heights per second,
 * upwards positive): a fling goes the way it was thrown, a slow release to the nearer size.
 */
export function snapExtent(extent: number, velocity: number, min = SHEET_MIN, max = SHEET_MAX): number {
  if (velocity >= FLING_SPEED) return max;
  if (velocity <= -FLING_SPEED) return min;
  return extent - min < max - extent ? min : max;
}
