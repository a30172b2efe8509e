import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files and folders of the device. The web build has no file system: it keeps written files in
 * memory under a virtual temporary folder, so a later step (the share stand-in) can read them
 * back and hand them to the browser as a download.
 */
export interface FilesService {
  /** The platform's temporary folder, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Where files handed to other apps go: Android's external cache folder (other apps may read
   * it), the temporary folder on iOS. No trailing "/".
   */
  sharedFilesDirectory(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | undefined>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export const nativeFiles: FilesService = {
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async sharedFilesDirectory() {
    const directory =
      Capacitor.getPlatform() === 'android' ? Directory.ExternalCache : Directory.Cache;
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async writeBytes(path, bytes) {
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  },
  async readBytes(path) {
    try {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  },
};

const memory = new Map<string, Uint8Array>();

export const webFiles: FilesService = {
  async temporaryDirectory() {
    return '/tmp';
  },
  async sharedFilesDirectory() {
    return '/tmp';
  },
  async writeBytes(path, bytes) {
    memory.set(path, bytes.slice());
  },
  async readBytes(path) {
    return memory.get(path)?.slice();
  },
};

export function filesService(): FilesService {
  return Capacitor.isNativePlatform() ? nativeFiles : webFiles;
}
