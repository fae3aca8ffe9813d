// Types of the forms page's script. Its default export is the file's text, as the endpoint bundle imports it
// (`with { type: 'text' }`); the browser loads the same file as a module and uses the named exports.
declare const source: string;
export default source;

export interface FormField {
  name: string;
  label: string;
  type: string;
  required: boolean;
  options: string[];
}
export const TEXT: Record<string, string>;
export const FIELD_TYPES: string[];
export function parseFragment(hash: string | null | undefined): { formId: number; token: string | null } | null;
export function readFormFields(raw: unknown): FormField[];
export function collectAnswers(
  fields: readonly FormField[],
  values: Record<string, unknown>,
): { answers: Record<string, string>; missing: string[] };
