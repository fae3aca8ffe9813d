// Roles, policies and permissions as code. The server enforces every rule here; the app checks nothing itself.
//
// Four kinds of caller:
// - guests (Directus's Public policy): read the catalogue and its images, sign up as a student, count a pop-up view or
//   an ad click — nothing else;
// - students (Student policy + Public): their own account, their own chat room, their downloads, requests, reports,
//   notifications and the push messages addressed to them;
// - staff (Editor policy + Public, with Data Studio access): every room, the user lists, content editing, the request
//   and order lists;
// - administrators: Directus's admin policy (the bootstrap's "Administrator" role, renamed "Admin").
//
// `applyAccess` brings a database to exactly these rules: it creates what is missing, rewrites a permission that
// differs from the code's version and removes permissions of the three managed policies that the code no longer has.
// Running it twice changes nothing.
import type { BackendConfig } from '../config.ts';
import {
  CHAT_FOLDER_ID,
  EDITOR_POLICY_ID,
  EDITOR_ROLE_ID,
  PUBLIC_POLICY_ID,
  ROLE_NAMES,
  STUDENT_POLICY_ID,
  STUDENT_ROLE_ID,
  SUPPORT_USER_ID,
} from './ids.ts';
import type { Rest } from './rest.ts';
import { RESULTS_FOLDER_ID } from './schema.ts';

export type Action = 'create' | 'read' | 'update' | 'delete';
export type Filter = Record<string, unknown>;

export interface PermissionRule {
  collection: string;
  action: Action;
  /** Fields the rule allows; ['*'] for all. */
  fields: string[];
  /** Row filter: which records the rule covers (read, update, delete). */
  permissions: Filter | null;
  /** Checked against the payload (with presets applied) on create and update. */
  validation: Filter | null;
  /** Default values written when the payload leaves them out. */
  presets: Record<string, unknown> | null;
}

export interface PolicyRule {
  id: string;
  name: string;
  icon: string;
  description: string;
  admin_access: boolean;
  app_access: boolean;
  permissions: PermissionRule[];
}

export interface RoleRule {
  id: string;
  name: string;
  icon: string;
  description: string;
  policies: string[];
}

/** What the rules depend on that differs between installations. */
export interface AccessContext {
  /** The role of the administrators (created by the bootstrap, random id). */
  adminRoleId: string;
  /**
   * Whether `pushMessages.users` can be searched for a user id. Directus filters a `csv` field with `_contains` but a
   * `json` field with nothing except `_null` / `_nnull` (the query is refused), so with a json list the pushes
   * addressed to single users stay with the staff and students read the topic pushes only.
   */
  pushUsersSearchable: boolean;
}

// ---------------------------------------------------------------------------------------------------------------
// Collections

/** Everything a guest screen reads: the catalogue, the content and the promotions. Staff edit all of it. */
export const CATALOGUE_COLLECTIONS = [
  'setting',
  'avatar',
  'provinces',
  'studyClass',
  'university',
  'university_section',
  'section',
  'section_studyClass',
  'governmentUniversities',
  'governmentUniversities_studyClass',
  'governmentSubCategories',
  'instituteSections',
  'instituteSections_section',
  'channels',
  'post',
  'postCategories',
  'faq',
  'faqCategories',
  'form',
  'librarySection',
  'librarySection_librarySectionChild',
  'librarySectionChild',
  'library',
  'popup',
  'inlineAds',
] as const;

/** The fields the sign-up form sends. */
export const SIGNUP_FIELDS = [
  'first_name',
  'email',
  'password',
  'phone',
  'studyClass',
  'role',
  'sex',
  'avatarId',
  'province',
] as const;

/** What a user reads of the own record (users/me with any field selection). Never password, tokens or 2FA secret. */
export const OWN_USER_FIELDS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'phone',
  'role',
  'avatarId',
  'avatar',
  'fcmToken',
  'status',
  'studyClass',
  'province',
  'sex',
  'language',
] as const;

/** What staff read of any user (the student lists, the chat titles, the author lines). No secrets, no push token. */
export const STAFF_USER_FIELDS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'phone',
  'role',
  'avatarId',
  'avatar',
  'status',
  'studyClass',
  'province',
  'sex',
  'language',
  'last_access',
] as const;

/** The support account's public face, as a student's chat shows the authors of the staff answers. */
export const SUPPORT_PROFILE_FIELDS = ['id', 'first_name', 'last_name', 'avatar', 'avatarId', 'role'] as const;

/** What a user may change on the own record: the avatar, the push token, and the status (only to "suspended"). */
export const OWN_USER_UPDATE_FIELDS = ['avatarId', 'fcmToken', 'status'] as const;

/** File fields a reader needs (assets, thumbnails, downloads). */
export const FILE_READ_FIELDS = [
  'id',
  'storage',
  'filename_disk',
  'filename_download',
  'title',
  'type',
  'folder',
  'uploaded_by',
  'uploaded_on',
  'modified_on',
  'charset',
  'filesize',
  'width',
  'height',
  'duration',
  'focal_point_x',
  'focal_point_y',
] as const;

/**
 * What an upload may carry. `name` is not a file field (Directus ignores it) but the app's chat sends it; it must be
 * allowed here or the whole upload is refused.
 */
export const CHAT_UPLOAD_FIELDS = ['storage', 'folder', 'type', 'title', 'filename_download', 'name'] as const;

/** Image types a chat upload may declare. SVG is left out on purpose: it can carry script and is served as is. */
export const CHAT_IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif'] as const;

export const CHAT_MESSAGE_FIELDS = ['message', 'message_type', 'to', 'roomName', 'clientKey'] as const;

/** The order form's members. */
export const REPORT_FIELDS = [
  'reportLanguage',
  'otherLanguage',
  'subjectTitle',
  'pagesCount',
  'universityName',
  'collegeName',
  'sectionName',
  'className',
  'supervisorName',
  'reportAdditionalInformations',
  'telegramId',
  'level',
  'rechargeCardNumber',
] as const;

/** What the forms web page sends when a student submits a form. The staff set status, reason and result files. */
export const FORM_RESULT_SUBMIT_FIELDS = ['form', 'answers'] as const;
/** What staff change on a request: its state and the finished work. */
export const FORM_RESULT_STAFF_FIELDS = ['status', 'declineReason', 'pdfVersion', 'wordVersion'] as const;

export const NOTIFICATION_CREATE_FIELDS = ['recipient', 'subject', 'message', 'collection', 'item', 'status'] as const;

// ---------------------------------------------------------------------------------------------------------------
// Rules

const ME = '$CURRENT_USER';

function rule(
  collection: string,
  action: Action,
  opts: { fields?: readonly string[]; permissions?: Filter; validation?: Filter; presets?: Record<string, unknown> } = {},
): PermissionRule {
  return {
    collection,
    action,
    fields: [...(opts.fields ?? ['*'])],
    permissions: opts.permissions ?? null,
    validation: opts.validation ?? null,
    presets: opts.presets ?? null,
  };
}

const crud = (collection: string): PermissionRule[] =>
  (['create', 'read', 'update', 'delete'] as const).map((action) => rule(collection, action));

/**
 * Files anyone may read: the catalogue's pictures and the library's documents — everything outside the chat folder
 * and the folder of the students' finished work.
 */
const PUBLIC_FILES: Filter = {
  _or: [{ folder: { _null: true } }, { folder: { _nin: [CHAT_FOLDER_ID, RESULTS_FOLDER_ID] } }],
};

/** The finished work attached to the student's own requests. */
const OWN_RESULT_FILES: Filter = {
  _and: [
    { folder: { _eq: RESULTS_FOLDER_ID } },
    {
      _or: [
        { '$FOLLOW(formResult,pdfVersion)': { user_created: { _eq: ME } } },
        { '$FOLLOW(formResult,wordVersion)': { user_created: { _eq: ME } } },
      ],
    },
  ],
};

/** The own record, and what a user may change on it. */
function ownAccount(): PermissionRule[] {
  return [
    rule('directus_users', 'update', {
      fields: OWN_USER_UPDATE_FIELDS,
      permissions: { id: { _eq: ME } },
      validation: { status: { _eq: 'suspended' } },
    }),
    rule('directus_notifications', 'read', { permissions: { recipient: { _eq: ME } } }),
    rule('directus_notifications', 'update', {
      fields: ['status'],
      permissions: { recipient: { _eq: ME } },
      validation: { status: { _eq: 'archived' } },
    }),
  ];
}

export function publicPermissions(): PermissionRule[] {
  return [
    ...CATALOGUE_COLLECTIONS.map((c) =>
      // drafts and archived posts stay with the staff
      c === 'post' ? rule(c, 'read', { permissions: { status: { _eq: 'published' } } }) : rule(c, 'read'),
    ),
    rule('directus_files', 'read', { fields: FILE_READ_FIELDS, permissions: PUBLIC_FILES }),
    // sign-up: a student account and nothing else; a body naming another role fails validation, a status is refused
    rule('directus_users', 'create', {
      fields: SIGNUP_FIELDS,
      validation: { role: { _eq: STUDENT_ROLE_ID } },
      presets: { role: STUDENT_ROLE_ID, status: 'active' },
    }),
    rule('popup', 'update', { fields: ['views'] }),
    rule('inlineAds', 'update', { fields: ['clicks'] }),
  ];
}

export function studentPermissions(ctx: AccessContext): PermissionRule[] {
  return [
    rule('directus_users', 'read', { fields: OWN_USER_FIELDS, permissions: { id: { _eq: ME } } }),
    rule('directus_users', 'read', { fields: SUPPORT_PROFILE_FIELDS, permissions: { id: { _eq: SUPPORT_USER_ID } } }),
    ...ownAccount(),
    rule('directus_roles', 'read', { fields: ['id', 'name', 'icon', 'description'], permissions: { id: { _in: '$CURRENT_ROLES' } } }),
    // the own room only; a message goes to the support account, in the own room, authored by the session
    rule('chat', 'read', { permissions: { roomName: { _eq: ME } } }),
    rule('chat', 'create', {
      fields: CHAT_MESSAGE_FIELDS,
      validation: {
        _and: [
          { roomName: { _eq: ME } },
          { to: { _eq: SUPPORT_USER_ID } },
          { message_type: { _in: ['text', 'image', null] } },
        ],
      },
      presets: { roomName: ME, to: SUPPORT_USER_ID },
    }),
    rule('chat', 'delete', { permissions: { _and: [{ roomName: { _eq: ME } }, { user_created: { _eq: ME } }] } }),
    // chat pictures: uploads go into the chat folder only
    rule('directus_files', 'create', {
      fields: CHAT_UPLOAD_FIELDS,
      validation: { _and: [{ folder: { _eq: CHAT_FOLDER_ID } }, { type: { _in: [...CHAT_IMAGE_TYPES] } }] },
      presets: { folder: CHAT_FOLDER_ID },
    }),
    // files: in the chat folder the own uploads and the images sent in the own room (an image is tied to its room
    // when it is sent, see the chatGuard hook), and the finished work of the own requests (the catalogue's files come
    // with the Public policy)
    rule('directus_files', 'read', {
      fields: FILE_READ_FIELDS,
      permissions: {
        _or: [
          { _and: [{ folder: { _eq: CHAT_FOLDER_ID } }, { _or: [{ uploaded_by: { _eq: ME } }, { chatRoom: { _eq: ME } }] }] },
          OWN_RESULT_FILES,
        ],
      },
    }),
    rule('downloads', 'create', {
      fields: ['user', 'file'],
      validation: { user: { _eq: ME } },
      presets: { user: ME },
    }),
    rule('downloads', 'read', { permissions: { user: { _eq: ME } } }),
    rule('formResult', 'read', { permissions: { user_created: { _eq: ME } } }),
    rule('formResult', 'create', { fields: FORM_RESULT_SUBMIT_FIELDS, presets: { status: 'pending' } }),
    rule('reports', 'create', { fields: REPORT_FIELDS }),
    rule('pushMessages', 'read', {
      permissions: ctx.pushUsersSearchable
        ? { _or: [{ users: { _contains: ME } }, { topic: { _in: ['all', 'users'] } }] }
        : { topic: { _in: ['all', 'users'] } },
    }),
  ];
}

export function editorPermissions(): PermissionRule[] {
  return [
    ...CATALOGUE_COLLECTIONS.flatMap(crud),
    ...crud('directus_files'),
    rule('directus_folders', 'read'),
    rule('directus_users', 'read', { fields: STAFF_USER_FIELDS }),
    ...ownAccount(),
    rule('directus_notifications', 'create', { fields: NOTIFICATION_CREATE_FIELDS }),
    rule('directus_roles', 'read', { fields: ['id', 'name', 'icon', 'description'] }),
    // every room; a staff member may sign an answer only with the own id
    rule('chat', 'read'),
    rule('chat', 'create', {
      fields: [...CHAT_MESSAGE_FIELDS, 'adminReplied'],
      validation: { _or: [{ adminReplied: { _null: true } }, { adminReplied: { _eq: ME } }] },
    }),
    // staff mark messages seen; nobody rewrites a message (an answer is deleted and sent again)
    rule('chat', 'update', { fields: ['seen'] }),
    rule('chat', 'delete'),
    rule('chatRooms', 'read'),
    rule('chatRooms', 'create'),
    rule('chatRooms', 'update'),
    rule('pushMessages', 'read'),
    rule('downloads', 'read'),
    rule('reports', 'read'),
    rule('formResult', 'read'),
    rule('formResult', 'update', { fields: FORM_RESULT_STAFF_FIELDS }),
  ];
}

export function accessRules(ctx: AccessContext): { policies: PolicyRule[]; roles: RoleRule[] } {
  return {
    policies: [
      {
        id: PUBLIC_POLICY_ID,
        name: '$t:public_label',
        icon: 'public',
        description: '$t:public_description',
        admin_access: false,
        app_access: false,
        permissions: publicPermissions(),
      },
      {
        id: STUDENT_POLICY_ID,
        name: 'Student',
        icon: 'school',
        description: 'Own account, own support chat, downloads, requests, reports and notifications.',
        admin_access: false,
        app_access: false,
        permissions: studentPermissions(ctx),
      },
      {
        id: EDITOR_POLICY_ID,
        name: 'Editor',
        icon: 'support_agent',
        description: 'Staff: every support chat, the user lists, the requests and orders, content editing.',
        admin_access: false,
        app_access: true,
        permissions: editorPermissions(),
      },
    ],
    roles: [
      {
        id: STUDENT_ROLE_ID,
        name: ROLE_NAMES.student,
        icon: 'school',
        description: 'Students: created by the sign-up.',
        policies: [STUDENT_POLICY_ID, PUBLIC_POLICY_ID],
      },
      {
        id: EDITOR_ROLE_ID,
        name: ROLE_NAMES.editor,
        icon: 'support_agent',
        description: 'Staff: answer the chats, edit the content.',
        policies: [EDITOR_POLICY_ID, PUBLIC_POLICY_ID],
      },
    ],
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Bringing a database to the rules

/** JSON with object keys sorted, so that two equal values compare equal whatever their key order. */
export function stableJson(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

interface StoredPermission {
  id: number;
  policy: string;
  collection: string;
  action: string;
  fields: string[] | string | null;
  permissions: Filter | null;
  validation: Filter | null;
  presets: Record<string, unknown> | null;
}

function normalFields(fields: StoredPermission['fields']): string[] {
  const list = Array.isArray(fields) ? fields : typeof fields === 'string' ? fields.split(',') : [];
  return [...list].sort();
}

/** True when a stored permission already says what the rule says. */
export function permissionMatches(stored: StoredPermission, wanted: PermissionRule): boolean {
  const emptyToNull = (v: unknown) => (v && typeof v === 'object' && Object.keys(v).length === 0 ? null : v ?? null);
  return (
    stored.collection === wanted.collection &&
    stored.action === wanted.action &&
    stableJson(normalFields(stored.fields)) === stableJson([...wanted.fields].sort()) &&
    stableJson(emptyToNull(stored.permissions)) === stableJson(emptyToNull(wanted.permissions)) &&
    stableJson(emptyToNull(stored.validation)) === stableJson(emptyToNull(wanted.validation)) &&
    stableJson(emptyToNull(stored.presets)) === stableJson(emptyToNull(wanted.presets))
  );
}

export interface PermissionPlan {
  create: PermissionRule[];
  update: { id: number; rule: PermissionRule }[];
  remove: number[];
}

/**
 * What to do to turn a policy's stored permissions into the wanted ones. Rules are paired with stored rows of the same
 * collection and action in order (a policy may hold two read rules on one collection with different rows and fields).
 */
export function planPermissions(stored: StoredPermission[], wanted: PermissionRule[]): PermissionPlan {
  const plan: PermissionPlan = { create: [], update: [], remove: [] };
  const left = [...stored].sort((a, b) => a.id - b.id);
  // first keep every stored row that already says what a rule says, then rewrite leftovers of the same collection
  // and action in order, create what is still missing and remove the rest
  const unmatched = wanted.filter((w) => {
    const i = left.findIndex((s) => permissionMatches(s, w));
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
  for (const w of unmatched) {
    const i = left.findIndex((s) => s.collection === w.collection && s.action === w.action);
    if (i < 0) {
      plan.create.push(w);
      continue;
    }
    const [s] = left.splice(i, 1);
    if (s) plan.update.push({ id: s.id, rule: w });
  }
  plan.remove.push(...left.map((s) => s.id));
  return plan;
}

interface StoredRole {
  id: string;
  name: string;
}

interface StoredPolicy {
  id: string;
  name: string;
  icon: string | null;
  description: string | null;
  admin_access: boolean;
  app_access: boolean;
}

interface StoredAccess {
  id: string;
  role: string | null;
  user: string | null;
  policy: string;
}

function changed<T extends object>(stored: T, wanted: Partial<T>): Partial<T> {
  const diff: Partial<T> = {};
  for (const [k, v] of Object.entries(wanted) as [keyof T, T[keyof T]][]) {
    if (stableJson(stored[k] ?? null) !== stableJson(v ?? null)) diff[k] = v;
  }
  return diff;
}

/** The administrators' role: the role of the account the setup runs as (the bootstrap's administrator). */
async function adminRole(rest: Rest): Promise<StoredRole> {
  const me = await rest.get<{ data: { role: StoredRole | null } }>('users/me?fields=role.id,role.name');
  if (!me.data.role) throw new Error('the setup account has no role: it must be the administrator created by the bootstrap');
  return me.data.role;
}

/** What the rules need to know about this installation. Needs an admin session. */
export async function readAccessContext(rest: Rest): Promise<AccessContext> {
  const role = await adminRole(rest);
  const pushUsers = await rest.get<{ data: { type: string } }>('fields/pushMessages/users');
  return { adminRoleId: role.id, pushUsersSearchable: pushUsers.data.type === 'csv' };
}

async function ensurePolicy(rest: Rest, p: PolicyRule, existing: Map<string, StoredPolicy>): Promise<void> {
  const body = {
    name: p.name,
    icon: p.icon,
    description: p.description,
    admin_access: p.admin_access,
    app_access: p.app_access,
  };
  const stored = existing.get(p.id);
  if (!stored) {
    await rest.post('policies', { id: p.id, ...body, enforce_tfa: false, ip_access: null });
    return;
  }
  // Directus's own Public policy keeps its translated name and description
  const wanted = p.id === PUBLIC_POLICY_ID ? { admin_access: false, app_access: false } : body;
  const diff = changed(stored, wanted);
  if (Object.keys(diff).length > 0) await rest.patch(`policies/${p.id}`, diff);
}

async function ensureRole(rest: Rest, r: RoleRule, existing: Map<string, StoredRole>, links: StoredAccess[]): Promise<void> {
  const stored = existing.get(r.id);
  const body = { name: r.name, icon: r.icon, description: r.description };
  if (!stored) await rest.post('roles', { id: r.id, ...body });
  else {
    const diff = changed(stored, body);
    if (Object.keys(diff).length > 0) await rest.patch(`roles/${r.id}`, diff);
  }
  for (const [sort, policy] of r.policies.entries()) {
    if (!links.some((l) => l.role === r.id && l.policy === policy)) await rest.post('access', { role: r.id, policy, sort: sort + 1 });
  }
}

/**
 * Project settings that belong to the access rules: Directus's own login limit suspends an account for good after a
 * number of failures (anyone could lock anyone out), so it is off and the loginLimits hook locks for a while
 * instead; a password has at least 8 characters.
 */
export const SECURITY_SETTINGS = { auth_login_attempts: null, auth_password_policy: String.raw`/^[\s\S]{8,}$/` } as const;

async function applySecuritySettings(rest: Rest): Promise<void> {
  const keys = Object.keys(SECURITY_SETTINGS);
  const stored = await rest.get<{ data: Record<string, unknown> }>(`settings?fields=${keys.join(',')}`);
  const diff = changed(stored.data, SECURITY_SETTINGS as Record<string, unknown>);
  if (Object.keys(diff).length > 0) await rest.patch('settings', diff);
}

export async function applyAccess(rest: Rest, _config: BackendConfig): Promise<void> {
  await applySecuritySettings(rest);
  const role = await adminRole(rest);
  if (role.name !== ROLE_NAMES.admin) await rest.patch(`roles/${role.id}`, { name: ROLE_NAMES.admin });
  const { policies, roles } = accessRules(await readAccessContext(rest));

  const storedPolicies = await rest.get<{ data: StoredPolicy[] }>(
    'policies?fields=id,name,icon,description,admin_access,app_access&limit=-1',
  );
  const policyMap = new Map(storedPolicies.data.map((p) => [p.id, p]));
  for (const p of policies) await ensurePolicy(rest, p, policyMap);

  const storedRoles = await rest.get<{ data: StoredRole[] }>('roles?fields=id,name,icon,description&limit=-1');
  const roleMap = new Map(storedRoles.data.map((r) => [r.id, r]));
  const links = await rest.get<{ data: StoredAccess[] }>('access?fields=id,role,user,policy&limit=-1');
  for (const r of roles) await ensureRole(rest, r, roleMap, links.data);

  const ids = policies.map((p) => p.id);
  const stored = await rest.get<{ data: StoredPermission[] }>(
    `permissions?filter[policy][_in]=${ids.join(',')}&fields=id,policy,collection,action,fields,permissions,validation,presets&limit=-1`,
  );
  for (const p of policies) {
    const plan = planPermissions(
      stored.data.filter((s) => s.policy === p.id),
      p.permissions,
    );
    if (plan.remove.length > 0) await rest.delete('permissions', plan.remove);
    for (const { id, rule: r } of plan.update) await rest.patch(`permissions/${id}`, permissionBody(p.id, r));
    if (plan.create.length > 0) await rest.post('permissions', plan.create.map((r) => permissionBody(p.id, r)));
  }
}

function permissionBody(policy: string, r: PermissionRule) {
  return {
    policy,
    collection: r.collection,
    action: r.action,
    fields: r.fields,
    permissions: r.permissions,
    validation: r.validation,
    presets: r.presets,
  };
}
