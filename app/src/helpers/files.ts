// Private backend files (a student's result files, chat images) are read with the session, never by putting a token
// in a URL: the bytes come through the one client (which renews an expired token) and are shown or saved from a blob.
import { Api } from './api.ts';

/** The bytes of `assets/<id>` read with the stored session. */
export async function fetchPrivateFile(fileId: string): Promise<Blob> {
  const res = await Api.get<Blob>(`assets/${encodeURIComponent(fileId)}`, { responseType: 'blob' });
  return res.data;
}

/** An object URL for a private file; the caller revokes it (`URL.revokeObjectURL`) when it is no longer drawn. */
export async function privateFileUrl(fileId: string): Promise<string> {
  return URL.createObjectURL(await fetchPrivateFile(fileId));
}
