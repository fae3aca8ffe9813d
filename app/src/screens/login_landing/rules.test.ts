/*
 * Checks how the login footer is chosen from the settings record, including records that decide
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { loginFooter } from './rules.ts';

describe('loginFooter', () => {
  // The text "true" is truthy but equals neither `true` nor 1, so the footer keeps waiting instead
  // of offering sign-up.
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
