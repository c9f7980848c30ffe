import { gps as readGps } from 'exifr';

import { PHOTO_MAX_SIDE, PHOTO_QUALITY, fittedSize, isPlace } from './photoMetadata';
import type { PhotoOutcome, PhotoPlace, PhotoSource, Photos } from './photos';

/** The file input the browser's picker opens from (tests give it their files). */
export const PHOTO_INPUT_ID = 'photo-file-input';

/** Opens the browser's file dialog; resolves with the file, or null when the dialog is closed. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    document.getElementById(PHOTO_INPUT_ID)?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.id = PHOTO_INPUT_ID;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.style.display = 'none';
    // on phones, the camera opens directly
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function placeOf(file: File): Promise<PhotoPlace | undefined> {
  try {
    const gps = (await readGps(await file.arrayBuffer())) as PhotoPlace | undefined;
    const place = gps && { latitude: gps.latitude, longitude: gps.longitude };
    return isPlace(place) ? place : undefined;
  } catch {
    return undefined; // no metadata, or none that can be read
  }
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
}

const unreadable = () => new Error('Cette image ne peut pas être lue par le navigateur.');

/** The picture's pixels, turned upright as its metadata says. */
async function decode(file: File): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height };
    } catch {
      // an older browser, or a kind it cannot decode this way: try an image element
    }
  }
  const image = await decodeAsElement(file);
  return { source: image, width: image.naturalWidth, height: image.naturalHeight };
}

function decodeAsElement(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = document.createElement('img');
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('Cette image ne peut pas être lue par le navigateur.'));
    };
    image.src = url;
  });
}

/**
 * Draws the picture again on a canvas, at most 1200×1200, and encodes it
 * as a JPEG: the browser writes pixels only, so no metadata survives.
 */
export async function reencode(file: File) {
  const image = await decode(file);
  if (!(image.width > 0 && image.height > 0)) throw unreadable();
  const size = fittedSize(image.width, image.height, PHOTO_MAX_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // a transparent PNG becomes white, not black
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image.source, 0, 0, size.width, size.height);
  const url = canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
  const prefix = 'data:image/jpeg;base64,';
  if (!url.startsWith(prefix))
    throw new Error(
      `the browser cannot write a JPEG (${size.width}×${size.height}: ${url.slice(0, 20)})`,
    );
  return { base64: url.slice(prefix.length), ...size };
}

export const photos = {
  async pick(source): Promise<PhotoOutcome> {
    let file: File | null;
    try {
      file = await chooseFile(source);
    } catch (error) {
      return { status: 'failed', error: error as Error };
    }
    if (!file) return { status: 'cancelled' };
    try {
      const [place, jpeg] = await Promise.all([
        source === 'library' ? placeOf(file) : Promise.resolve(undefined),
        reencode(file),
      ]);
      return { status: 'picked', photo: { ...jpeg, place } };
    } catch (error) {
      return { status: 'unreadable', error: error as Error };
    }
  },
} satisfies Photos;
