import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { filesService } from '../files';
import { downloadBytes } from '../files/download';
import { urlOpener } from '../url_opener';

/** The photo gallery, for saving pictures the app made. */
export interface GalleryService {
  /** Asks for the right to add photos (Android: storage; iOS: add to photos); true when granted. */
  requestSavePermission(): Promise<boolean>;
  /** Saves PNG bytes as a new picture named `name`; the answer's `isSuccess` tells the outcome. */
  saveImage(bytes: Uint8Array, name: string): Promise<{ isSuccess: boolean }>;
  /** The app's page in the system settings, after a refused permission. */
  openAppSettings(): Promise<void>;
}

/** The shells: the photos permission of the camera plugin, the media plugin's gallery save. */
export const nativeGallery: GalleryService = {
  async requestSavePermission() {
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    return status.photos === 'granted' || status.photos === 'limited';
  },
  async saveImage(bytes, name) {
    try {
      const path = `${await filesService().temporaryDirectory()}/${name}`;
      await filesService().writeBytes(path, bytes);
      await Media.savePhoto({ path, fileName: name.replace(/\.png$/i, '') });
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  },
  async openAppSettings() {
    // iOS opens the app's own settings page from this address; Android's shell handles it too.
    await urlOpener().open('app-settings:');
  },
};

/**
 * The web build has no gallery: a save becomes a download of the picture under its name, which
 * is what a browser user can keep; the permission is the browser's own download prompt.
 */
export const webGallery: GalleryService = {
  async requestSavePermission() {
    return true;
  },
  async saveImage(bytes, name) {
    downloadBytes(bytes, name, 'image/png');
    return { isSuccess: true };
  },
  async openAppSettings() {},
};

let service: GalleryService | undefined;

export function galleryService(): GalleryService {
  service ??= Capacitor.isNativePlatform() ? nativeGallery : webGallery;
  return service;
}

/** Tests only: another gallery (undefined: choose again). */
export function setGalleryServiceForTest(value: GalleryService | undefined): void {
  service = value;
}
