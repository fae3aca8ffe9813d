// Handing a file the app holds (a blob) to the user: on a device it is written to the app's documents directory and
// offered through the system share sheet (which also opens it in another app); on the web it is shared where the
// browser can share files (Web Share level 2), and downloaded otherwise. The device plugins load on first use, so
// they stay out of the screens' chunks.
import { isNative } from './keyValue.ts';

export type HandOver = 'shared' | 'downloaded';

export interface FilesPort {
  /** Offers the file to other apps (the share sheet); downloads it where files cannot be shared. */
  share(blob: Blob, name: string): Promise<HandOver>;
  /** Saves or opens a file the user asked to download: a download on the web, the share sheet on a device. */
  save(blob: Blob, name: string): Promise<HandOver>;
}

/** A file name without path separators or control characters, kept short; the fallback when nothing is left. */
export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ').replace(/\s+/g, ' ').trim();
  const short = [...cleaned].slice(0, 120).join('');
  return short === '' || /^\.+$/.test(short) ? fallback : short;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** The web: an object URL clicked as a download link, revoked once the browser has taken it. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = safeFileName(name);
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const webFiles: FilesPort = {
  async share(blob, name) {
    const file = new File([blob], safeFileName(name), { type: blob.type });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return 'shared';
      } catch (e) {
        // the user closed the sheet: nothing more to do
        if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
        // sharing is refused (no user gesture left, a policy): fall back to the download
      }
    }
    downloadBlob(blob, name);
    return 'downloaded';
  },
  async save(blob, name) {
    downloadBlob(blob, name);
    return 'downloaded';
  },
};

/** A device: the file is written to the documents directory (replacing one of the same name), then shared. */
export function deviceFiles(): FilesPort {
  const writeAndShare = async (blob: Blob, name: string): Promise<HandOver> => {
    // hold the modules, call through them: a plugin proxy must never be the value a promise resolves with
    const fs = await import('@capacitor/filesystem');
    const sh = await import('@capacitor/share');
    const written = await fs.Filesystem.writeFile({
      path: safeFileName(name),
      data: await base64Of(blob),
      directory: fs.Directory.Documents,
      recursive: true,
    });
    await sh.Share.share({ files: [written.uri] });
    return 'shared';
  };
  return { share: writeAndShare, save: writeAndShare };
}

export const files: FilesPort = isNative() ? deviceFiles() : webFiles;
