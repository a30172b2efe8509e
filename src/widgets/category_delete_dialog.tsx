import { presentDialog } from './dialog_host';
import { useDialogClose } from './overlay_host';
import { du } from '../theme/units';
import './category_delete_dialog.css';
import { AppColors } from '../theme/colors';

/** The card of the category-delete dialog; "确定" closes it, then runs `onConfirm`. */
export function CategoryDeleteCard({ onConfirm }: { onConfirm: () => void }) {
  const close = useDialogClose();
  return (
    <div className="category-delete-card" data-testid="category-delete-dialog">
      <span>提示</span>
      <span style={{ marginTop: du(20) }}>删除类别不会删除该类别下已有的流水</span>
      <div className="category-delete-buttons">
        <button
          type="button"
          style={{ background: AppColors.divider, color: AppColors.textLight }}
          onClick={close}
        >
          取消
        </button>
        <div style={{ width: du(20) }} />
        <button
          type="button"
          style={{ background: AppColors.brand, color: '#FFFFFF' }}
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
