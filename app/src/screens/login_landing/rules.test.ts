import { describe, expect, it } from 'vitest';
import { loginFooter, loginIdentifier, sessionTokens } from './rules.ts';

describe('loginIdentifier', () => {
  it.each([
    { name: 'an 11-digit phone', phone: '07701234567', want: '07701234567@d.example' },
    { name: 'spaces stay where they were typed', phone: ' 0770 123 4567 ', want: ' 0770 123 4567 @d.example' },
    { name: 'an empty phone still forms a name', phone: '', want: '@d.example' },
  ])('$name', ({ phone, want }) => {
    expect(loginIdentifier(phone, 'd.example')).toBe(want);
  });
});

describe('sessionTokens', () => {
  it.each([
    { name: 'both tokens', answer: { data: { access_token: 'a', refresh_token: 'r' } }, want: { access: 'a', refresh: 'r' } },
    { name: 'no refresh token', answer: { data: { access_token: 'a' } }, want: null },
    { name: 'an empty access token', answer: { data: { access_token: '', refresh_token: 'r' } }, want: null },
    { name: 'no data', answer: {}, want: null },
  ])('$name', ({ answer, want }) => {
    expect(sessionTokens(answer)).toEqual(want);
  });
});

describe('loginFooter', () => {
  it.each([
    { name: 'settings not loaded yet', settings: undefined, want: 'loading' },
    { name: 'sign-up allowed', settings: { enableCreateAccount: true }, want: 'signup' },
    { name: 'sign-up closed', settings: { enableCreateAccount: false }, want: 'closed' },
    { name: 'the key missing keeps waiting', settings: {}, want: 'loading' },
    { name: 'a text is not a boolean', settings: { enableCreateAccount: 'true' }, want: 'loading' },
  ] as const)('$name', ({ settings, want }) => {
    expect(loginFooter(settings)).toBe(want);
  });
});
