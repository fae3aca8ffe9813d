/*
 * Checks how a form's web address is put together and how form answers become cards and titles.
 */
import { describe, expect, it } from 'vitest';
import { formAddress, readForms, readFormTitle } from './rules.ts';

describe('forms', () => {
  it('builds the address from its pieces with nothing in between', () => {
    // This token holds only characters that encodeURIComponent leaves alone, so it can be expected
    // unchanged. The second address ends in a slash, which must not be doubled.
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IjEifQ.sig-_x';
    expect(formAddress('https://forms.example', 7, jwt)).toBe(`https://forms.example/forms/#/form/7?t=${jwt}`);
    expect(formAddress('http://127.0.0.1:8055/', 7, 'T')).toBe('http://127.0.0.1:8055/forms/#/form/7?t=T');
  });

  it('reads the cards in order, a title that is not text in its text form, and no picture as none', () => {
    // The entry with id 'x' is dropped without disturbing its neighbours.
    const forms = readForms({
      data: [
        { id: 3, formTitle: 'طلب', image: 'file-3' },
        { id: 'x', formTitle: 'bad' },
        { id: 1, formTitle: 42, image: null },
      ],
    });
    expect(forms).toEqual([
      { id: 3, formTitle: 'طلب', image: 'file-3' },
      { id: 1, formTitle: '42', image: null },
    ]);
    // A null title must read as empty, not as the word "null".
    expect(readFormTitle({ data: { formTitle: null } })).toBe('');
  });
});
