// Sign-up's pure parts: the form check, the create-user body and the title of a failed sign-up.
import axios from 'axios';
import { backendErrorCode, GENERIC_ERROR_TEXT } from '../../helpers/errors.ts';
import { STUDENT_ROLE_ID } from '../../config/ids.ts';
import { loginIdentifier } from '../../helpers/session.ts';

export type Gender = 'male' | 'female' | 'other';

export interface SignupForm {
  fullName: string;
  phone: string;
  password: string;
  /** What the study class field shows (the chosen record's className), "" until one is chosen. */
  studyClassText: string;
  termsAccepted: boolean;
}

export interface FieldProblem {
  title: string;
  text?: string;
}

export const MIN_NAME_LENGTH = 8;
export const MIN_PHONE_LENGTH = 11;
export const MIN_PASSWORD_LENGTH = 8;
/** The password rule, the same on the server (at least 8 characters). */
export const PASSWORD_RULE: FieldProblem = { title: 'يرجى كتابة كلمة مرور صحيحة', text: 'كلمة المرور يجب ان تكون على الاقل من 8 حروف' };

/**
 * The five rules, in order; the first that fails is returned (null when all pass). Lengths are UTF-16 code units
 * of the text as typed: nothing is trimmed, and the phone is not checked for digits.
 */
export function checkFields(f: SignupForm): FieldProblem | null {
  if (f.fullName.length < MIN_NAME_LENGTH) return { title: 'يرجى كتابة اسمك الكامل' };
  if (f.phone.length < MIN_PHONE_LENGTH) {
    return { title: 'يرجى كتابة رقم هاتف صحيح', text: 'رقم الهاتف يجب ان يتكون من 11 رقم' };
  }
  if (f.password.length < MIN_PASSWORD_LENGTH) return PASSWORD_RULE;
  if (f.studyClassText === '') return { title: 'يرجى اختيار الاختصاص' };
  if (!f.termsAccepted) return { title: 'يرجى الموافقة على سياسة الخصوصية و الاحكام والشروط' };
  return null;
}

export interface SignupChoice {
  fullName: string;
  phone: string;
  password: string;
  idStudyClass: number;
  gender: Gender;
  avatarId: number;
  provinceId: number;
}

/** The body of POST users, keys in this order. */
export function signupBody(c: SignupChoice, emailDomain: string) {
  return {
    first_name: c.fullName,
    email: loginIdentifier(c.phone, emailDomain),
    password: c.password,
    phone: c.phone,
    studyClass: c.idStudyClass,
    role: STUDENT_ROLE_ID,
    sex: c.gender,
    avatarId: c.avatarId,
    province: c.provinceId,
  };
}

export const PHONE_TAKEN_TITLE = 'رقم الهاتف مستخدم مسبقاً';

/** The field a backend validation error names (errors[0].extensions.field). */
function failedField(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return undefined;
  const first: unknown = (error.response?.data as { errors?: unknown[] } | undefined)?.errors?.[0];
  return (first as { extensions?: { field?: unknown } } | undefined)?.extensions?.field;
}

/**
 * What a failed sign-up tells the user: an e-mail (so a phone) already registered (the code may come at the top level
 * or in errors[0].extensions); a password the backend's password rule refused (the same rule as the form's); else
 * the generic error.
 */
export function signupErrorProblem(error: unknown): FieldProblem {
  const code = backendErrorCode(error);
  if (code === 'RECORD_NOT_UNIQUE') return { title: PHONE_TAKEN_TITLE };
  if (code === 'FAILED_VALIDATION' && failedField(error) === 'password') return PASSWORD_RULE;
  return { title: GENERIC_ERROR_TEXT };
}

export function signupErrorTitle(error: unknown): string {
  return signupErrorProblem(error).title;
}
