/*
 * Shows a bottom panel listing books or asset accounts, one of them checked. The caller supplies
 * the list, the starting index and the kind of row; the panel keeps the checked index itself and
 * reports each tap through onSelect. Tapping a row does not close the panel: that is left to the
 * close button, which calls whatever function the surrounding DialogCloseContext provides. Rows
 * recognise their items by class, so the list must hold real entity instances.
 */
import { useState } from 'react';
import { ImageConstant } from '../constant/image_constant';
import { BookManageEntity } from '../entity/book_manage_entity';
import { ChargeShowDataAssetShow, ChargeShowDataBookShow } from '../entity/charge_show_data_entity';
import { ImageUtils } from '../utils/image_utils';
import { doubleText } from './double_text';
import { useDialogClose } from './overlay_host';
import { du } from '../theme/units';
import './modal_bottom_widget.css';

export enum ModalBottomType {
  Book = 'ModalBottomType.Book',
  Account = 'ModalBottomType.Account',
}

export interface ModalBottomWidgetProps<T> {
  /** "选择账本" or "选择账户". */
  title: string;
  list: T[];
  /** The row checked when the sheet opens. */
  selectedIndex: number;
  bottomType: ModalBottomType;
  /** Each tap on a row; the sheet stays open. */
  onSelect: (index: number) => void;
}

/**
 * The icon is always rendered and merely made transparent when unchecked, so it keeps its space
 * and the row does not shift as the check moves.
 */
function CheckSlot({ visible }: { visible: boolean }) {
  return (
    <div className="modal-bottom-check" data-testid="modal-bottom-check" data-checked={visible}>
      <div style={{ opacity: visible ? 1 : 0, display: 'flex' }}>
        {ImageUtils.localImage(ImageConstant.bookSelect, { width: 20, height: 20 })}
      </div>
    </div>
  );
}

/**
 * Items are matched with instanceof, so a plain object with a name field gives an empty string, as
 * does an entity whose name is null or undefined.
 */
function bookName(item: unknown): string {
  if (item instanceof ChargeShowDataBookShow || item instanceof BookManageEntity) {
    return item.name ?? '';
  }
  return '';
}

/**
 * Only a null or undefined asset leaves the amount blank; a balance of 0 is still formatted and
 * shown.
 */
function AccountRowContent({ item }: { item: ChargeShowDataAssetShow }) {
  return (
    <>
      <div style={{ width: du(40), flex: 'none' }} />
      <div style={{ width: du(48), height: du(48), flex: 'none' }}>
        {ImageUtils.netImage(item.icon, { width: du(48), height: du(48) })}
      </div>
      <div style={{ width: du(20), flex: 'none' }} />
      <span>{item.name ?? ''}</span>
      <div style={{ flex: 1 }} />
      <span className="modal-bottom-number">
        {item.asset === undefined || item.asset === null ? '' : doubleText(item.asset)}
      </span>
    </>
  );
}

/** The bottom chooser of books or asset accounts: a tap moves the check and reports the row. */
export function ModalBottomWidget<T>({
  title,
  list,
  selectedIndex,
  bottomType,
  onSelect,
}: ModalBottomWidgetProps<T>) {
  // The prop is read on the first render alone; changing selectedIndex while the panel is mounted
  // does not move the check. An index outside the list, such as -1, checks no row.
  const [currentIndex, setCurrentIndex] = useState(selectedIndex);
  // Outside a DialogCloseContext provider this is the context's default, which does nothing.
  const close = useDialogClose();

  const tap = (i: number) => {
    setCurrentIndex(i);
    onSelect(i);
  };

  return (
    <div className="modal-bottom-panel" data-testid="modal-bottom-widget">
      <div className="modal-bottom-header">
        <span className="modal-bottom-title">{title}</span>
        <div className="modal-bottom-close" data-testid="modal-bottom-close" onClick={close}>
          {ImageUtils.localImage(ImageConstant.navClose, { width: 24, height: 24 })}
        </div>
      </div>
      <div className="modal-bottom-list">
        {list.map((item, i) => {
          // Compared by position and not by item, so two equal entries are never both checked.
          const checked = i === currentIndex;
          if (bottomType === ModalBottomType.Book) {
            return (
              <div
                key={i}
                className="modal-bottom-row book"
                data-testid="modal-bottom-row"
                onClick={() => tap(i)}
              >
                <div style={{ width: du(100), flex: 'none' }} />
                <span>{bookName(item)}</span>
                <CheckSlot visible={checked} />
              </div>
            );
          }
          // An item that is not a ChargeShowDataAssetShow leaves an empty row, which keeps the
          // positions aligned with the list and still reports its index when tapped.
          return (
            <div
              key={i}
              className="modal-bottom-row account"
              data-testid="modal-bottom-row"
              onClick={() => tap(i)}
            >
              {item instanceof ChargeShowDataAssetShow && (
                <>
                  <AccountRowContent item={item} />
                  <CheckSlot visible={checked} />
                </>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
