import { StandinCancelled } from './standin';

/**
 * The browser's file chooser, for the stand-ins of the camera and the photo library:
 * a hidden file input (marked `data-standin="file-chooser"`, so a test can hand it
 * files) that settles with the chosen files, or fails as cancelled.
 */
let pending: { input: HTMLInputElement; cancel: () => void } | undefined;

export function chooseFiles(op: string, accept: string, options: { multiple?: boolean; capture?: boolean } = {}): Promise<File[]> {
  // A chooser the user walked away from without the browser telling us is cancelled now.
  pending?.cancel();
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = !!options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.dataset['standin'] = 'file-chooser';
    input.dataset['op'] = op;
    input.style.display = 'none';
    const finish = (files: File[] | undefined) => {
      input.remove();
      if (pending?.input === input) pending = undefined;
      if (files?.length) resolve(files);
      else reject(new StandinCancelled(op));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    pending = { input, cancel: () => finish(undefined) };
    document.body.appendChild(input);
    // The browser opens its chooser only during a tap. Without one the input waits in
    // the page (a test hands it files), and a later choice cancels it.
    if ((navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true) input.click();
  });
}

export interface PictureShape {
  /** 1 to 100. */
  quality: number;
  targetWidth?: number;
  targetHeight?: number;
  /** Turn the picture upright by its own rotation data. */
  correctOrientation: boolean;
}

/** Scales a picture down to fit the target size (keeping its proportions) and encodes it as JPEG. */
export async function encodePicture(source: Blob, shape: PictureShape): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: shape.correctOrientation ? 'from-image' : 'none' });
  const scale = Math.min(1, (shape.targetWidth || bitmap.width) / bitmap.width, (shape.targetHeight || bitmap.height) / bitmap.height);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = jpegCanvas(width, height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return canvasBlob(canvas, shape.quality);
}

/** A canvas to be encoded as JPEG, already white: JPEG has no transparency, and a transparent pixel would come out black. */
export function jpegCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  return canvas;
}

export function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture could not be encoded'))), 'image/jpeg', quality / 100),
  );
}

/** A blob's content as bare base64 text (no "data:" prefix). */
export async function bareBase64(blob: Blob): Promise<string> {
  const dataUrl = await blobDataUrl(blob);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

export function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsDataURL(blob);
  });
}
