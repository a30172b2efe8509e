/**
 * iOS-style alerts and action sheets (on both platforms). Every button closes its dialog first and
 * only then hands the choice to the caller; nothing here talks to the server.
 */
import { actionSheetController, alertController } from '@ionic/core/components';
import type { ActionSheetButton, AlertButton } from '@ionic/core/components';
import { AppLog } from '../app_log';
import { compressFile, photoPicker } from './photo_picker';
import './cupertino_dialogs.css';

/** Loads and defines an element once, when first needed; a failed load is tried again next time. */
function definedOnUse(load: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let ready: Promise<void> | undefined;
  return () =>
    (ready ??= load().then(
      (m) => m.defineCustomElement(),
      (error: unknown) => {
        ready = undefined;
        throw error;
      },
    ));
}

// The alert and the action sheet load with the first one shown, not with the app's first chunk.
const defineAlert = definedOnUse(() => import('@ionic/core/components/ion-alert.js'));
const defineActionSheet = definedOnUse(() => import('@ionic/core/components/ion-action-sheet.js'));

interface Closable {
  dismiss(): Promise<boolean>;
}

type Overlay = HTMLIonAlertElement | HTMLIonActionSheetElement;

/** Alerts and action sheets presented and not yet gone. */
const openOverlays = new Set<Overlay>();

/**
 * What the dialogs up or coming up ask (title, text or choices). The same dialog opens once at a
 * time: a second tap on its button, or a second caller, gets none until the first has gone.
 */
const asking = new Set<string>();

/**
 * Builds and shows an overlay for `key`, unless one for it is up or coming up. One that cannot be
 * built or shown is logged and leaves nothing behind, so the next tap opens it again.
 */
async function presentOnce<T extends Overlay>(
  key: string,
  create: () => Promise<T>,
): Promise<T | undefined> {
  if (asking.has(key)) return undefined;
  asking.add(key);
  let overlay: T | undefined;
  try {
    overlay = await create();
    const shown = overlay;
    openOverlays.add(shown);
    void shown.onDidDismiss().then(() => {
      openOverlays.delete(shown);
      asking.delete(key);
    });
    await shown.present();
    return shown;
  } catch (error) {
    // Never shown, so never dismissed.
    if (overlay) {
      openOverlays.delete(overlay);
      overlay.remove();
    }
    asking.delete(key);
    AppLog.e(`对话框未能打开：${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Closes every alert and action sheet still open (a new root page is coming). */
export function dismissCupertinoOverlays(): void {
  for (const overlay of [...openOverlays].reverse()) void overlay.dismiss();
}

/** A button that closes the overlay itself, then runs `then` (Ionic would run it first). */
function closingFirst<T>(overlay: () => Closable | undefined, then?: (data?: T) => void) {
  return (data?: T) => {
    void overlay()?.dismiss();
    then?.(data);
    return false;
  };
}

async function presentAlert(options: {
  message?: string;
  header?: string;
  cssClass?: string;
  inputs?: Parameters<typeof alertController.create>[0]['inputs'];
  buttons: (alert: () => Closable | undefined) => AlertButton[];
}): Promise<HTMLIonAlertElement | undefined> {
  return presentOnce(`alert:${options.header ?? ''}:${options.message ?? ''}`, async () => {
    await defineAlert();
    // Ionic reads `inputs` even when it is given as undefined: leave absent options out.
    const alert: HTMLIonAlertElement = await alertController.create({
      mode: 'ios',
      backdropDismiss: false,
      buttons: options.buttons(() => alert),
      ...(options.header !== undefined && { header: options.header }),
      ...(options.message !== undefined && { message: options.message }),
      ...(options.cssClass !== undefined && { cssClass: options.cssClass }),
      ...(options.inputs !== undefined && { inputs: options.inputs }),
    });
    return alert;
  });
}

async function presentActionSheet(
  actions: { text: string; run: () => void }[],
): Promise<HTMLIonActionSheetElement | undefined> {
  return presentOnce(`sheet:${actions.map((a) => a.text).join('|')}`, async () => {
    await defineActionSheet();
    const buttons: ActionSheetButton[] = [
      ...actions.map((a) => ({ text: a.text, handler: closingFirst(() => sheet, a.run) })),
      { text: '取消', role: 'cancel', handler: closingFirst(() => sheet) },
    ];
    const sheet: HTMLIonActionSheetElement = await actionSheetController.create({
      mode: 'ios',
      buttons,
    });
    return sheet;
  });
}

type InputKind = 'digits' | 'text' | 'decimal';

async function showInputDialog(
  title: string,
  hint: string,
  keyboard: InputKind,
  underline: boolean,
  confirmLabel: string,
  callback: (text: string) => void,
): Promise<void> {
  const alert = await presentAlert({
    header: title,
    cssClass: underline ? 'cupertino-input-dialog underline' : 'cupertino-input-dialog',
    inputs: [
      {
        name: 'text',
        type: 'text',
        placeholder: hint,
        value: '',
        attributes: {
          inputmode:
            keyboard === 'digits' ? 'numeric' : keyboard === 'decimal' ? 'decimal' : 'text',
          enterkeyhint: 'done',
          // Focused as it is drawn, so the keyboard comes up with the dialog.
          autofocus: true,
        },
      },
    ],
    buttons: (self) => [
      { text: '取消', handler: closingFirst(self) },
      {
        text: confirmLabel,
        // The text goes back as typed: only an empty field gives no callback.
        handler: closingFirst<{ text?: string } | undefined>(self, (data) => {
          const text = data?.text ?? '';
          if (text !== '') callback(text);
        }),
      },
    ],
  });
  alert?.querySelector('input')?.focus();
}

export const CupertinoDeleteTipDialog = {
  /** A confirmation with `text`: "确定" closes and runs the callback, "取消" only closes. */
  show(text: string, callback: () => void): void {
    void presentAlert({
      message: text,
      buttons: (self) => [
        { text: '确定', handler: closingFirst(self, () => callback()) },
        { text: '取消', handler: closingFirst(self) },
      ],
    });
  },
};

export const CupertinoDialogUtils = {
  /** The year sheet: 1 for the previous year, 2 for the next. */
  showChangeYearView(callback: (direction: number) => void): void {
    void presentActionSheet([
      { text: '上一年', run: () => callback(1) },
      { text: '下一年', run: () => callback(2) },
    ]);
  },

  showDeleteAccountDialog(
    callback: () => void,
    { text = '确认删除该资产？' }: { text?: string } = {},
  ): void {
    CupertinoDeleteTipDialog.show(text, callback);
  },

  showDeleteFlowDialog(callback: () => void): void {
    CupertinoDeleteTipDialog.show('确认删除该流水？', callback);
  },

  showEditBudgetView(callback: (text: string) => void): void {
    void showInputDialog('每月总预算', '请输入预算金额', 'digits', false, '确认', callback);
  },

  showNickNameChangeView(callback: (text: string) => void): void {
    void showInputDialog('昵称', '请输入昵称', 'text', true, '确认', callback);
  },

  showEditFundNumberView(callback: (text: string) => void): void {
    void showInputDialog('更新余额', '请输入金额', 'decimal', true, '确定', callback);
  },

  showSexSelectView(callback: (sex: string) => void): void {
    void presentActionSheet([
      { text: '男', run: () => callback('男') },
      { text: '女', run: () => callback('女') },
    ]);
  },

  /** Take or pick a photo; each callback gets the compressed file, or nothing when none was made. */
  showPhotoSelectView(
    cameraCallback: (file?: File) => void,
    galleryCallback: (file?: File) => void,
  ): void {
    const pickThen = async (pick: () => Promise<File | undefined>, cb: (file?: File) => void) => {
      const picked = await pick();
      if (!picked) return; // cancelled: nothing else happens
      cb(await compressFile(picked));
    };
    void presentActionSheet([
      {
        text: '拍照',
        run: () => void pickThen(() => photoPicker().pickFromCamera(), cameraCallback),
      },
      {
        text: '从相册选择',
        run: () => void pickThen(() => photoPicker().pickFromGallery(), galleryCallback),
      },
    ]);
  },
};
