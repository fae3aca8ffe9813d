/*
 * Pins down the sign-up rules without rendering the page or sending a request. The form check is
 * run on one valid form with single fields overridden, which shows both the limits and which rule
 * wins when two fail. The request body is compared entry by entry, and the error titles are
 * checked against hand-built axios errors shaped like backend answers. The tables feed it.each, so
 * a new case is one more row.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { STUDENT_ROLE_ID } from '../../config/ids.ts';
import { checkFields, PHONE_TAKEN_TITLE, signupBody, signupErrorTitle, type SignupForm } from './rules.ts';

/**
 * Passes all five rules, so a case that overrides one field can fail only because of that field.
 */
const valid: SignupForm = {
  fullName: 'علي حسين كاظم',
  phone: '07701234567',
  password: 'secret-12',
  studyClassText: 'العلمي - احيائي',
  termsAccepted: true,
};

/**
 * The expected titles are written out here instead of imported, so a changed text in the rules
 * makes a test fail.
 */
const NAME = 'يرجى كتابة اسمك الكامل';
const PHONE = 'يرجى كتابة رقم هاتف صحيح';
const PASSWORD = 'يرجى كتابة كلمة مرور صحيحة';
const CLASS = 'يرجى اختيار الاختصاص';
const TERMS = 'يرجى الموافقة على سياسة الخصوصية و الاحكام والشروط';

/**
 * The form holds just the fields that differ from the valid one; want is the expected title, or
 * null when no rule should fail.
 */
interface Case {
  name: string;
  form: Partial<SignupForm>;
  want: string | null;
}

describe('checkFields', () => {
  // The length cases sit on both sides of a limit: three letters, a space and three letters make 7
  // and fail, while one letter more makes 8 and passes. The last four rows break two rules at once
  // to fix the order of the checks.
  const cases: Case[] = [
    { name: 'everything valid', form: {}, want: null },
    { name: 'a name of 7 characters', form: { fullName: 'علي حسن' }, want: NAME },
    { name: 'a name of exactly 8 characters', form: { fullName: 'علي حسين' }, want: null },
    { name: 'spaces count and are not trimmed (8 with spaces)', form: { fullName: '  علي    ' }, want: null },
    { name: 'an empty name', form: { fullName: '' }, want: NAME },
    { name: 'a phone of 10 characters', form: { phone: '0770123456' }, want: PHONE },
    { name: 'a phone of 11 characters that are not digits', form: { phone: 'abcdefghijk' }, want: null },
    { name: 'a phone longer than 11 characters', form: { phone: '+9647701234567' }, want: null },
    { name: 'a password of 7 characters', form: { password: '1234567' }, want: PASSWORD },
    { name: 'a password of 8 characters', form: { password: '12345678' }, want: null },
    // an emoji outside the basic plane is two UTF-16 code units
    { name: 'a password of 4 emoji (8 code units)', form: { password: '😀😀😀😀' }, want: null },
    { name: 'no study class chosen', form: { studyClassText: '' }, want: CLASS },
    { name: 'terms not accepted', form: { termsAccepted: false }, want: TERMS },
    { name: 'the first failing rule wins: name before phone', form: { fullName: 'x', phone: '1' }, want: NAME },
    { name: 'phone before password', form: { phone: '1', password: '1' }, want: PHONE },
    { name: 'password before study class', form: { password: '1', studyClassText: '' }, want: PASSWORD },
    { name: 'study class before terms', form: { studyClassText: '', termsAccepted: false }, want: CLASS },
  ];
  it.each(cases)('$name', ({ form, want }) => {
    // A passing form gives null, which the optional chaining turns into undefined; the final null
    // brings it back to what the table expects, as toBe tells the two apart.
    expect(checkFields({ ...valid, ...form })?.title ?? null).toBe(want);
  });

  it('gives the texts of the phone and password alerts, and none for the others', () => {
    // The table above compares titles only, so the explanatory texts are covered here.
    expect(checkFields({ ...valid, phone: '' })).toEqual({ title: PHONE, text: 'رقم الهاتف يجب ان يتكون من 11 رقم' });
    expect(checkFields({ ...valid, password: '' })).toEqual({
      title: PASSWORD,
      text: 'كلمة المرور يجب ان تكون على الاقل من 8 حروف',
    });
    expect(checkFields({ ...valid, termsAccepted: false })).toEqual({ title: TERMS });
  });
});

describe('signupBody', () => {
  it('sends the texts as typed, the phone-derived e-mail and the student role, in order', () => {
    // The spaces in the name and phone would reveal any trimming, and the one-letter password
    // shows that signupBody does no checking of its own.
    const body = signupBody(
      { fullName: ' علي ', phone: '0770 123 4567', password: 'p', idStudyClass: 3, gender: 'other', avatarId: 1, provinceId: 5 },
      'talvenor.example.com',
    );
    // Comparing entries as an array makes the key order count; toEqual on the two objects would
    // ignore it.
    expect(Object.entries(body)).toEqual([
      ['first_name', ' علي '],
      ['email', '0770 123 4567@talvenor.example.com'],
      ['password', 'p'],
      ['phone', '0770 123 4567'],
      ['studyClass', 3],
      ['role', STUDENT_ROLE_ID],
      ['sex', 'other'],
      ['avatarId', 1],
      ['province', 5],
    ]);
  });
});

/**
 * Builds a real AxiosError, because the code under test reads the backend's answer only from
 * errors that axios.isAxiosError accepts. A null status stands for a request that got no answer.
 */
function failed(status: number | null, body?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // No response is passed, so reading the body has to cope with it being undefined.
  if (status === null) return new AxiosError('Network Error', 'ERR_NETWORK', config);
  // ERR_BAD_REQUEST is axios's own code on the error object; the backend's code that decides the
  // title is in the body, passed as data.
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, undefined, {
    status,
    statusText: '',
    headers: {},
    config,
    data: body,
  });
}

describe('signupErrorTitle', () => {
  // The two FAILED_VALIDATION rows differ in the field they name: password gives the password
  // title, role falls through to the generic one.
  const cases: { name: string; error: unknown; want: string }[] = [
    {
      name: 'RECORD_NOT_UNIQUE in errors[0].extensions (what the backend sends)',
      error: failed(400, { errors: [{ message: 'Value has to be unique.', extensions: { code: 'RECORD_NOT_UNIQUE' } }] }),
      want: PHONE_TAKEN_TITLE,
    },
    { name: 'RECORD_NOT_UNIQUE at the top level', error: failed(400, { code: 'RECORD_NOT_UNIQUE' }), want: PHONE_TAKEN_TITLE },
    {
      name: "the backend's password rule (FAILED_VALIDATION on password)",
      error: failed(400, { errors: [{ message: 'Validation failed for field "password".', extensions: { code: 'FAILED_VALIDATION', field: 'password' } }] }),
      want: 'يرجى كتابة كلمة مرور صحيحة',
    },
    {
      name: 'a validation error on another field',
      error: failed(400, { errors: [{ message: 'Validation failed.', extensions: { code: 'FAILED_VALIDATION', field: 'role' } }] }),
      want: 'حدث خطأ ما',
    },
    {
      name: 'another code',
      error: failed(403, { errors: [{ message: 'Forbidden', extensions: { code: 'FORBIDDEN' } }] }),
      want: 'حدث خطأ ما',
    },
    { name: 'no answer at all (no connection)', error: failed(null), want: 'حدث خطأ ما' },
    { name: 'not a request error', error: new Error('auth/login answered without tokens'), want: 'حدث خطأ ما' },
  ];
  it.each(cases)('$name', ({ error, want }) => {
    expect(signupErrorTitle(error)).toBe(want);
  });
});
