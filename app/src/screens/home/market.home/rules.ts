// The library's rules: its requests, the sections and sub-sections it starts from, the allowance left and what a
// tap on "تحميل" does with it.
import { asRecord, readInt, readList, readText, type JsonRecord } from '../../../helpers/records.ts';

export const SECTIONS_REQUEST = 'items/librarySection?fields=*,childs.*,childs.librarySectionChild_idLibrarySectionChild.*&limit=-1';
// every file of a sub-section: a list request without a limit stops at 100 rows
export const filesRequest = (childId: number): string => `items/library?filter[sectionId]=${childId}&limit=-1`;
export const searchRequest = (text: string): string => `items/library?filter[title][_contains]=${encodeURIComponent(text)}&limit=-1`;
export const downloadsRequest = (userId: string): string => `downloads/${encodeURIComponent(userId)}`;

export const LIMIT_TOAST = 'تجاوزت الحد المسموح لتحميل الملفات , حاول غداً';
export const LOGIN_TOAST = 'قم بتسجيل الدخول لتتمكن من تحميل الملفات';
export const EMPTY_TEXT = 'لا يوجد محتوى 🙁';
export const SEARCH_LABEL = 'ابحث في المكتبة الالكترونية';
export const REMAINING_LABEL = 'المتبقي';
export const GUEST_FAB_LABEL = 'تسجيل الدخول لتحميل الملفات';
/** The code the backend refuses a download beyond the allowance with. */
export const LIMIT_ERROR_CODE = 'DOWNLOAD_LIMIT_REACHED';

export const remainingToast = (remaining: number): string => `لديك ${remaining} محاولات تحميل متبقية لليوم`;

/** A sub-section chip: the `childs` entry's id (files are filed under it) and the nested sub-section's title. */
export interface Chip {
  id: number;
  title: string;
}

export function chipsOf(section: JsonRecord | null | undefined): Chip[] {
  return readList(section, 'childs').map((entry) => {
    const e = asRecord(entry);
    return { id: readInt(e, 'id', 0), title: readText(asRecord(e.librarySectionChild_idLibrarySectionChild), 'title', '') };
  });
}

/** The sub-section a section opens at: its first entry, or 0 when it has none. */
export const firstChildId = (section: JsonRecord | null | undefined): number => chipsOf(section)[0]?.id ?? 0;

/** The allowance left: the day's allowance minus the downloads the backend lists (may be negative). */
export const remainingOf = (downloadsPerDay: number, downloads: readonly unknown[]): number => downloadsPerDay - downloads.length;

/**
 * What a tap on "تحميل" does. `remaining` is null while the allowance is not known yet: the tap waits for it instead
 * of being refused. A guest (or a user whose records did not load) is asked to log in.
 */
export type DownloadStep = 'login' | 'limit' | 'wait' | 'record';

export function downloadStep(signedIn: boolean, remaining: number | null): DownloadStep {
  if (!signedIn) return 'login';
  if (remaining === null) return 'wait';
  return remaining < 1 ? 'limit' : 'record';
}

/** Any 2xx answer means the download was recorded (Directus answers 204 when the caller may not read the row back). */
export const isRecorded = (status: number): boolean => status >= 200 && status < 300;
