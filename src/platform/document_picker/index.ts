import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { pickWithInput } from '../files/file_input';

/** One document from the phone, of any type. */
export interface DocumentPicker {
  /** The picked file under its base name, or nothing when the user cancelled. */
  pickOne(): Promise<File | undefined>;
}

export const webDocumentPicker: DocumentPicker = {
  pickOne: () => pickWithInput('*/*'),
};

/**
 * The shells: the system's document picker. The bytes are not read into memory by the picker;
 * the file is fetched from its address in the web view when it is uploaded.
 */
export const nativeDocumentPicker: DocumentPicker = {
  async pickOne() {
    try {
      const { files } = await FilePicker.pickFiles({ limit: 1, readData: false });
      const picked = files[0];
      if (!picked?.path) return undefined;
      const blob = await (await fetch(Capacitor.convertFileSrc(picked.path))).blob();
      const name = picked.name || picked.path.split('/').pop() || 'file';
      return new File([blob], name, { type: picked.mimeType || blob.type });
    } catch {
      // A cancelled pick rejects.
      return undefined;
    }
  },
};

let picker: DocumentPicker | undefined;

export function documentPicker(): DocumentPicker {
  picker ??= Capacitor.isNativePlatform() ? nativeDocumentPicker : webDocumentPicker;
  return picker;
}

/** Tests only: another picker (undefined: choose again). */
export function setDocumentPickerForTest(value: DocumentPicker | undefined): void {
  picker = value;
}
