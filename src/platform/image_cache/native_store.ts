/*
 * Keeps blobs as base64 text files in one folder of the Capacitor cache directory. Writing,
 * reading and removing share one key-to-file-name mapping, so they meet at the same file, while
 * the listing returns those file names rather than the original keys.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { BlobStore } from './cache_manager';

const FOLDER = 'image_cache';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a big array into one call can exceed the engine's argument limit, so 70000 bytes go
  // in three slices of at most 32768.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Image bytes as files in the app's cache folder (the system may clear it when space runs low). */
export class NativeFileStore implements BlobStore {
  private path(key: string): string {
    // "a/b.png" becomes "a_b.png", with no subfolder. A mapped name maps to itself, so names from
    // keys() work in read and remove.
    return `${FOLDER}/${key.replace(/[^\w.-]/g, '_')}`;
  }

  async read(key: string): Promise<Blob | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path: this.path(key),
        directory: Directory.Cache,
      });
      return typeof data === 'string' ? new Blob([fromBase64(data)]) : data;
    } catch {
      // A missing file rejects, which counts as a cache miss.
      return undefined;
    }
  }

  async write(key: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: this.path(key),
      directory: Directory.Cache,
      data: toBase64(new Uint8Array(await data.arrayBuffer())),
      recursive: true,
    });
  }

  async keys(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
      return files.map((f) => f.name);
    } catch {
      return [];
    }
  }

  async remove(key: string): Promise<void> {
    await Filesystem.deleteFile({ path: this.path(key), directory: Directory.Cache }).catch(
      () => undefined,
    );
  }
}
