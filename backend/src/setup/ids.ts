// Fixed record ids that the app and the backend share. They never change between installations.

/** The Student role; sign-up creates users with it and the staff's student list filters on it. */
export const STUDENT_ROLE_ID = '8a78be1c-c058-716f-d0cc-aa077d803cc6';
/** The Editor (staff) role. */
export const EDITOR_ROLE_ID = '3b0f6a52-5c1e-4d8a-9f35-2e7c41d0b6a1';
/** The support account: every staff answer in the chat is authored by this user. */
export const SUPPORT_USER_ID = 'f639a4de-83bd-1dab-09f2-ec91291eaea2';
/** Folder that chat images are uploaded into. */
export const CHAT_FOLDER_ID = '3cf94cd3-c31f-680d-443b-45f74a1fd88f';
/** Directus's own Public policy (fixed id in every Directus installation). */
export const PUBLIC_POLICY_ID = 'abf8a154-5b1c-4a46-ac9c-7300570f4f17';

/** Policies created by the setup. */
export const STUDENT_POLICY_ID = '5d2c9e1a-7b43-4f6e-8a10-c93e0f4b2d71';
export const EDITOR_POLICY_ID = '9e4a1b37-2f80-4c5d-b6e2-71a8d3c05f94';

export const ROLE_NAMES = { student: 'Student', editor: 'Editor', admin: 'Admin' } as const;
