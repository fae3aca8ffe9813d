// Fixed record ids of the backend that the app names directly.

/** The support account: the other party of every student's chat room. */
export const SUPPORT_ACCOUNT_ID = 'f639a4de-83bd-1dab-09f2-ec91291eaea2';

/** The Student role: sign-up creates every account with it (the staff's student list filters on the same id). */
export const STUDENT_ROLE_ID = '8a78be1c-c058-716f-d0cc-aa077d803cc6';
