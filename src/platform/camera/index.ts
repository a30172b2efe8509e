import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { pickWithInput } from '../files/file_input';

/** Where the photo sheet gets its pictures. */
export interface PhotoPicker {
  /** The photo taken, or nothing when the user cancelled. */
  pickFromCamera(): Promise<File | undefined>;
  /** The photo chosen, or nothing when the user cancelled. */
  pickFromGallery(): Promise<File | undefined>;
}

export const webPhotoPicker: PhotoPicker = {
  pickFromCamera: () => pickWithInput('image/*', true),
  pickFromGallery: () => pickWithInput('image/*'),
};

async function nativePick(source: CameraSource): Promise<File | undefined> {
  try {
    const photo = await Camera.getPhoto({
      source,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
    });
    if (!photo.webPath) return undefined;
    const blob = await (await fetch(photo.webPath)).blob();
    return new File([blob], `photo.${photo.format || 'jpeg'}`, { type: blob.type || 'image/jpeg' });
  } catch {
    // The plugin rejects a cancelled pick (and a refused permission): nothing was picked.
    return undefined;
  }
}

/** The shells: the camera plugin, from the camera or the photo library. */
export const nativePhotoPicker: PhotoPicker = {
  pickFromCamera: () => nativePick(CameraSource.Camera),
  pickFromGallery: () => nativePick(CameraSource.Photos),
};

let picker: PhotoPicker | undefined;

export function photoPicker(): PhotoPicker {
  picker ??= Capacitor.isNativePlatform() ? nativePhotoPicker : webPhotoPicker;
  return picker;
}

/** Tests only: another picker (undefined: choose again). */
export function setPhotoPicker(next: PhotoPicker | undefined): void {
  picker = next;
}
