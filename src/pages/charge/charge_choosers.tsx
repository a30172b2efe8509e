import type {
  ChargeShowDataAssetShow,
  ChargeShowDataBookShow,
} from '../../entity/charge_show_data_entity';
import { DialogUtils } from '../../utils/dialogs/dialog_utils';
import { ModalBottomType, ModalBottomWidget } from '../../widgets/modal_bottom_widget';

/** The book chooser of the sheet's header; it stays open after a choice. */
export function showBookChooser(
  list: (ChargeShowDataBookShow | undefined)[],
  selectedIndex: number,
  onSelect: (index: number) => void,
): void {
  DialogUtils.showModalBottomDialog(
    <ModalBottomWidget
      title="选择账本"
      list={list}
      selectedIndex={selectedIndex}
      bottomType={ModalBottomType.Book}
      onSelect={onSelect}
    />,
  );
}

/** The asset-account chooser of the keyboard and the transfer cards. */
export function showAccountChooser(
  list: (ChargeShowDataAssetShow | undefined)[],
  selectedIndex: number,
  onSelect: (index: number) => void,
): void {
  DialogUtils.showModalBottomDialog(
    <ModalBottomWidget
      title="选择账户"
      list={list}
      selectedIndex={selectedIndex}
      bottomType={ModalBottomType.Account}
      onSelect={onSelect}
    />,
  );
}
