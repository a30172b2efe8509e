import type { ReactElement } from 'react';
import { CategoryDeleteDialog } from '../../widgets/category_delete_dialog';
import { presentDialog } from '../../widgets/dialog_host';
import type { ModalBottomWidgetProps } from '../../widgets/modal_bottom_widget';

export const DialogUtils = {
  /**
   * Shows a `<ModalBottomWidget …/>` as a bottom sheet over the page; it closes by its close
   * image, a tap outside or a drag down. Returns at once.
   */
  showModalBottomDialog<T>(widget: ReactElement<ModalBottomWidgetProps<T>>): void {
    presentDialog(widget, { kind: 'sheet', className: 'modal-bottom-sheet' });
  },

  showCategoryDeleteDialog(callback: () => void): void {
    CategoryDeleteDialog.show(callback);
  },
};
