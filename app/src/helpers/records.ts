// Readers of the two shared records: the settings record (GET items/setting) and the logged-in user's record
// (GET users/me…). Backend records are plain key-value maps; a key that is missing or holds another type gives the
// caller's fallback, so no screen hangs or crashes on bad data.

export type JsonRecord = Record<string, unknown>;

/** A record from anything: objects pass, everything else (null, lists, texts) becomes an empty record. */
export function asRecord(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {};
}

/** The answer's `data` member as a record. */
export function dataRecord(answer: unknown): JsonRecord {
  return asRecord(asRecord(answer).data);
}

/** The answer's `data` member as a list of records, or null when it is not a list. */
export function dataList(answer: unknown): JsonRecord[] | null {
  const data = asRecord(answer).data;
  return Array.isArray(data) ? data.map(asRecord) : null;
}

export function readText(r: JsonRecord | null | undefined, key: string, fallback: string): string {
  const v = r?.[key];
  return typeof v === 'string' ? v : fallback;
}

/** Booleans; 1 and 0 are read as true and false (a boolean column without its cast reads back that way). */
export function readBool(r: JsonRecord | null | undefined, key: string, fallback: boolean): boolean {
  const v = r?.[key];
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === 0) return v === 1;
  return fallback;
}

/** Integers; integral numbers and texts of decimal digits (how some databases send big integers). */
export function readInt(r: JsonRecord | null | undefined, key: string, fallback: number): number {
  const v = r?.[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return fallback;
}

export function readList(r: JsonRecord | null | undefined, key: string): unknown[] {
  const v = r?.[key];
  return Array.isArray(v) ? v : [];
}

// ---- settings record ----

export type SettingTextKey =
  | 'androidVersion'
  | 'iosVersion'
  | 'androidLink'
  | 'privacyPolicy'
  | 'termsOfUse'
  | 'disableChatMessage'
  | 'phoneNumber'
  | 'whatsappPhoneNumber';
export type SettingBoolKey = 'disableApp' | 'enableCreateAccount' | 'disableChat' | 'enableWhatsappButton';
export type SettingIntKey = 'adPosition' | 'downloadsPerDay' | 'messagesDelayTime';

export const settingText = (s: JsonRecord | null | undefined, key: SettingTextKey, fallback = ''): string =>
  readText(s, key, fallback);

export const settingBool = (s: JsonRecord | null | undefined, key: SettingBoolKey, fallback: boolean): boolean =>
  readBool(s, key, fallback);

export const settingInt = (s: JsonRecord | null | undefined, key: SettingIntKey, fallback: number): number =>
  readInt(s, key, fallback);

export interface SocialLink {
  Platform: string;
  url: string;
}

/** `socialLinks`: entries without a text `url` are dropped; a missing `Platform` reads as "". */
export function settingSocialLinks(s: JsonRecord | null | undefined): SocialLink[] {
  return readList(s, 'socialLinks').flatMap((entry) => {
    const e = asRecord(entry);
    return typeof e.url === 'string' && e.url !== '' ? [{ Platform: readText(e, 'Platform', ''), url: e.url }] : [];
  });
}

// ---- user record ----

export type UserTextKey = 'id' | 'first_name' | 'last_name' | 'phone' | 'email' | 'status' | 'sex';

export const userText = (u: JsonRecord | null | undefined, key: UserTextKey, fallback = ''): string =>
  readText(u, key, fallback);

export type RoleName = 'Student' | 'Editor' | 'Admin';

/** `role.name` when the role is expanded (fields=*,role.*), else null. Any name is returned as it stands. */
export function roleName(u: JsonRecord | null | undefined): string | null {
  const role = u?.role;
  if (typeof role !== 'object' || role === null) return null;
  const name = (role as JsonRecord).name;
  return typeof name === 'string' ? name : null;
}

/** Staff: the roles that listen to the "admin" topic. */
export const isStaffRole = (name: string | null): boolean => name === 'Editor' || name === 'Admin';

/** The user's avatar image file id when `avatarId.*` is expanded, else null. */
export function avatarImage(u: JsonRecord | null | undefined): string | null {
  const avatar = u?.avatarId;
  if (typeof avatar !== 'object' || avatar === null) return null;
  const image = (avatar as JsonRecord).image;
  if (typeof image === 'string' && image !== '') return image;
  // image may itself be expanded (fields=*.*.*)
  const id = asRecord(image).id;
  return typeof id === 'string' && id !== '' ? id : null;
}
