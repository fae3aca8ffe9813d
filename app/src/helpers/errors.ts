// The one place that turns a failed request into what the user reads. Parts that give their own texts branch on
// `backendErrorCode` / `backendErrorMessage`; everything else shows the system's own short text.
import axios from 'axios';
import { firstErrorMessage } from './api.ts';

/** The system's own short text for a failure whose message no screen defines. */
export const GENERIC_ERROR_TEXT = 'حدث خطأ ما';

/** The button that tries a failed load again (launch and update screens). */
export const RETRY_TEXT = 'إعادة المحاولة';

export function errorText(_error: unknown): string {
  return GENERIC_ERROR_TEXT;
}

/** HTTP status of a failed request, or undefined (network error, not a request error). */
export function errorStatus(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined;
}

/** errors[0].message of the backend's error body. */
export function backendErrorMessage(error: unknown): string | undefined {
  return axios.isAxiosError(error) ? firstErrorMessage(error.response?.data) : undefined;
}

/** The backend's error code: errors[0].extensions.code, or a top-level `code`. */
export function backendErrorCode(error: unknown): string | undefined {
  if (!axios.isAxiosError(error)) return undefined;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null) return undefined;
  const top = (body as { code?: unknown }).code;
  if (typeof top === 'string') return top;
  const errors = (body as { errors?: unknown }).errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const ext: unknown = typeof first === 'object' && first !== null ? (first as { extensions?: unknown }).extensions : undefined;
  const code = typeof ext === 'object' && ext !== null ? (ext as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}
