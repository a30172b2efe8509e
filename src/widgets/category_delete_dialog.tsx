import { presentDialog } from './dialog_host';
import { useDialogClose } from './overlay_host';
import './category_delete_dialog.css';

/** The card of the category-delete dialog; "确定" closes it, then runs `onConfirm`. */
export function CategoryDeleteCard({ onConfirm }: { onConfirm: () => void }) {
  const close = useDialogClose();
  return (
    <div className="category-delete-card" data-testid="category-delete-dialog">
      <span>提示</span>
      <span className="category-delete-message">删除类别不会删除该类别下已有的流水</span>
      <div className="category-delete-buttons">
        <button type="button" className="category-delete-cancel" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="category-delete-confirm"
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export const CategoryDeleteDialog = {
  /** Shows the dialog; a tap outside does not close it, only its two buttons do. */
  show(callback: () => void): void {
    presentDialog(<CategoryDeleteCard onConfirm={callback} />, {
      kind: 'centre',
      className: 'category-delete-dialog',
      backdropDismiss: false,
      once: 'category-delete',
    });
  },
};
