export { photoPicker, setPhotoPicker, type PhotoPicker } from '../../platform/camera';

/**
 * The compressor's size rule: scale down, keeping proportions, by the smaller of the two ratios
 * to the minimum size, so neither side ends below its minimum; never scale up.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth = 1920,
  minHeight = 1080,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** The photo as a JPEG of quality 30 named "user" + microseconds + ".jpg"; nothing on failure. */
export async function compressFile(file: File): Promise<File | undefined> {
  try {
    // Decoding applies the EXIF orientation; the canvas re-encode drops the EXIF data.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.3),
    );
    if (!blob) return undefined;
    const micros = BigInt(Date.now()) * 1000n + BigInt(Math.floor((performance.now() % 1) * 1000));
    return new File([blob], `user${micros}.jpg`, { type: 'image/jpeg' });
  } catch {
    return undefined;
  }
}
