// Picks one image from the device's gallery (Capacitor's camera plugin on a device, a file input on the web) and
// re-encodes it as a JPEG of at most MAX_SIDE pixels on its longer side, so a phone's 12-megapixel photo does not go
// up as it is. Answers null when nothing was picked.
import { isNative } from './keyValue.ts';

export interface PickedImage {
  blob: Blob;
  /** File name for the upload. */
  name: string;
}

export const MAX_SIDE = 1600;
const QUALITY = 0.85;

/** The size an image of w×h is drawn at: its longer side at most `max`, never enlarged. */
export function fitWithin(w: number, h: number, max = MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

async function reencode(source: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  const { width, height } = fitWithin(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.fillStyle = '#fff'; // transparent pixels of a PNG become white, not black
  g.fillRect(0, 0, width, height);
  g.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the image could not be encoded'))), 'image/jpeg', QUALITY),
  );
}

function pickOnWeb(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute('data-testid', 'image-picker-input');
    const done = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickOnDevice(): Promise<Blob | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90, width: MAX_SIDE });
    if (!photo.webPath) return null;
    return await (await fetch(photo.webPath)).blob();
  } catch {
    return null; // cancelled, or no permission
  }
}

export async function pickImage(): Promise<PickedImage | null> {
  const source = isNative() ? await pickOnDevice() : await pickOnWeb();
  if (!source) return null;
  const blob = await reencode(source);
  return { blob, name: `chat-${Date.now()}.jpg` };
}
