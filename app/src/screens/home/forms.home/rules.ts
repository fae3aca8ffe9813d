// The forms' rules: the requests, the records read from the answers and the address of a form in the web view.
import { dataList, dataRecord, readInt, type JsonRecord } from '../../../helpers/records.ts';

export const FORMS_REQUEST = 'items/form?filter[isEnabled][_eq]=1&limit=-1';
export const formRequest = (id: number): string => `items/form/${encodeURIComponent(String(id))}`;

export interface FormCard {
  id: number;
  formTitle: string;
  image: string | null;
}

/** A value that is not text is shown in its text form. */
function titleOf(record: JsonRecord): string {
  const v = record.formTitle;
  if (typeof v === 'string') return v;
  return v === null || v === undefined ? '' : String(v);
}

function imageOf(record: JsonRecord): string | null {
  const v = record.image;
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

export function readForms(answer: unknown): FormCard[] {
  return (dataList(answer) ?? []).flatMap((f) => {
    const id = readInt(f, 'id', Number.NaN);
    return Number.isSafeInteger(id) ? [{ id, formTitle: titleOf(f), image: imageOf(f) }] : [];
  });
}

export const readFormTitle = (answer: unknown): string => titleOf(dataRecord(answer));

/**
 * The form's address in the web view: the forms web URL, "/forms/#/form/", the id, "?t=" and the access token.
 * The token travels in the fragment, which the page reads and which is never sent in a request. Never log it.
 */
export function formAddress(formsUrl: string, id: number, token: string): string {
  return `${formsUrl.replace(/\/+$/, '')}/forms/#/form/${id}?t=${encodeURIComponent(token)}`;
}
