import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { filesService } from '../files';
import { downloadBytes } from '../files/download';

/** The system share sheet. */
export interface ShareService {
  /** One text (a link), no subject. */
  shareText(text: string): Promise<void>;
  /** One file written through the files service; its type follows the file name's extension. */
  shareFile(path: string): Promise<void>;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function mimeTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The shells: Capacitor's share plugin on the file's own address. */
export const nativeShare: ShareService = {
  async shareText(text) {
    await Share.share({ text });
  },
  async shareFile(path) {
    await Share.share({ files: [path] });
  },
};

/**
 * The web build: the browser's own share sheet where it has one (and, for a file, can share
 * files); otherwise a file becomes a download, and a text has nowhere to go.
 */
export const webShare: ShareService = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text }).catch(() => undefined);
    }
  },
  async shareFile(path) {
    const bytes = await filesService().readBytes(path);
    if (!bytes) return;
    const name = fileName(path);
    const type = mimeTypeOf(path);
    const file = new File([bytes as BlobPart], name, { type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] }).catch(() => undefined);
      return;
    }
    downloadBytes(bytes, name, type);
  },
};

let service: ShareService | undefined;

export function shareService(): ShareService {
  service ??= Capacitor.isNativePlatform() ? nativeShare : webShare;
  return service;
}

/** Tests only: another share sheet (undefined: choose again). */
export function setShareServiceForTest(value: ShareService | undefined): void {
  service = value;
}
