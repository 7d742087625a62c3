import type { CameraOptions } from '../../camera.ts';

/**
 * A picked or taken picture brought to the size and quality the page asked for, on a canvas:
 * fitted inside the target box with its proportions, never enlarged. Without a target it is
 * the file itself; a file that is no picture gives undefined.
 */
export async function scalePicture(
  doc: Document,
  file: File,
  options: CameraOptions,
): Promise<File | undefined> {
  const { targetWidth, targetHeight } = options;
  if (!targetWidth && !targetHeight) return file;
  const view = doc.defaultView;
  if (!view) return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await view.createImageBitmap(file);
  } catch {
    return undefined;
  }
  const scale = Math.min(
    1,
    targetWidth ? targetWidth / bitmap.width : 1,
    targetHeight ? targetHeight / bitmap.height : 1,
  );
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const png = options.encodingType === 'png';
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, png ? 'image/png' : 'image/jpeg', Math.min(1, Math.max(0, options.quality / 100))),
  );
  if (!blob) return undefined;
  const name = `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.${png ? 'png' : 'jpg'}`;
  return new File([blob], name, { type: blob.type });
}
