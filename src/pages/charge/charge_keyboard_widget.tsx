/*
 * Draws the calculator keyboard with the remark field and the amount, and turns taps into bloc
 * events or calls to the parent. A tapped key reaches clickItem; an amount key becomes a bloc
 * event, and the bloc's new text comes back through useBlocState, is drawn as the amount and is
 * reported to the parent after the render. The remark is held apart from the bloc and is handed
 * over together with the amount on completion. While the remark has focus, the measured system
 * keyboard decides how far everything is lifted.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useBloc, useBlocState } from '../../bloc';
import { AppConstant } from '../../constant/app_constant';
import { ImageConstant } from '../../constant/image_constant';
import { ImageUtils } from '../../utils/image_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { du } from '../../theme/units';
import {
  ChargeKeyboardBloc,
  ChargeKeyboardEventInput,
  ChargeKeyboardEventRemove,
  ChargeKeyboardEventResult,
  readNumber,
  showsEquals,
} from './charge_keyboard_bloc';
import './charge_keyboard.css';

export interface ChargeKeyboardWidgetProps {
  dateText: string;
  onDateTap: () => void;
  /**
   * Gets the amount as shown, which may still end in a point ("12."); it reads as a nonzero number
   * with no operator pending.
   */
  onComplete: (text: string, remark: string) => void;
  onAccountTap: () => void;
  accountIcon: string;
  remark: string;
  money: number;
  isTransfer: boolean;
  onMoneyChange: (text: string) => void;
}

/**
 * Keys starting with "#" are ids whose label is worked out at each render; the other entries serve
 * as both id and label, and as the text sent to the bloc.
 */
const ROWS: string[][] = [
  ['7', '8', '9', '#date'],
  ['4', '5', '6', '+'],
  ['1', '2', '3', '-'],
  ['·', '0', '删除', '#done'],
];

/**
 * Affects the styling alone: what a key does is decided by clickItem.
 */
const NUMBER_KEYS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '·', '+', '-']);

/** The safe bottom inset in pixels, as the probe's computed padding resolves it (0 without one). */
function readInset(probe: HTMLElement | null): number {
  if (!probe) return 0;
  const px = parseFloat(getComputedStyle(probe).paddingBottom);
  // Text without a leading number parses to NaN, which counts as 0 here, so NaN cannot spread into
  // the lift.
  return Number.isFinite(px) && px > 0 ? px : 0;
}

/**
 * How far the system keyboard covers the page, from the visual viewport (0 when closed), and
 * the safe bottom inset read at the same moment.
 */
function useSystemKeyboard(
  active: boolean,
  insetProbe: { current: HTMLElement | null },
): { height: number; inset: number } {
  const [measured, setMeasured] = useState({ height: 0, inset: 0 });
  useEffect(() => {
    const viewport = window.visualViewport;
    // Going inactive also resets the last measurement, so a stale height cannot lift the keyboard
    // at the next focus.
    if (!active || !viewport) {
      setMeasured({ height: 0, inset: 0 });
      return;
    }
    // With a window 800 high and a visual viewport of 500, the height is 300; a viewport taller
    // than the window gives 0 instead of a negative height.
    const measure = () =>
      setMeasured({
        height: Math.max(0, window.innerHeight - viewport.height),
        inset: readInset(insetProbe.current),
      });
    // Measured once at the start, since a viewport that already has its final size would send no
    // resize event.
    measure();
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, [active, insetProbe]);
  return measured;
}

/**
 * The calculator keyboard pinned under the entry sheet. The amount and the remark start from
 * the first props and are then the user's: later props do not reset them.
 */
export function ChargeKeyboardWidget(props: ChargeKeyboardWidgetProps) {
  const { dateText, onDateTap, onComplete, onAccountTap, accountIcon, isTransfer, onMoneyChange } =
    props;
  const bloc = useBloc(() => new ChargeKeyboardBloc(props.money));
  const { text } = useBlocState(bloc);
  const [remark, setRemark] = useState(props.remark);
  const [remarkFocused, setRemarkFocused] = useState(false);
  const insetProbe = useRef<HTMLSpanElement | null>(null);
  // Feeds the lift below. With a keyboard height of 506 and a row of 99.2, a system keyboard of
  // 700 and an inset of 34 give 700 - 506 - 34 + 99.2 = 259.2 pixels; one of 300 gives a negative
  // sum, so no lift.
  const systemKeyboard = useSystemKeyboard(remarkFocused, insetProbe);

  // Fixed at creation, as the keys must not move while typing.
  const keyboardHeight = useRef(AppConstant.keyboardHeight).current;
  const unit = keyboardHeight / 506;
  // Five rows, the remark row and the four of ROWS, share what ten units leave: at a height of 506
  // the unit is 1 and a row is (506 - 10) / 5 = 99.2.
  const rowHeight = (keyboardHeight - 10 * unit) / 5;

  const latestMoneyChange = useRef(onMoneyChange);
  latestMoneyChange.current = onMoneyChange;
  // Without a dependency list this runs after every render, so the parent hears the starting
  // amount too and can get the same text again. onMoneyChange must accept repeats: a handler that
  // set a different state on each call would keep rendering.
  useEffect(() => {
    latestMoneyChange.current(text);
  });

  const equals = showsEquals(text);

  const clickItem = (label: string) => {
    if (label === '完成') {
      // Catches both undefined (not a number) and 0, so "0.00" and "0." ask for an amount instead
      // of completing.
      if (!readNumber(text)) {
        ToastUtils.showToastWithStr('请输入金额');
        return;
      }
      onComplete(text, remark);
    } else if (label === '=') {
      bloc.add(new ChargeKeyboardEventResult());
    } else if (label === dateText) {
      onDateTap();
    } else if (label === '删除') {
      bloc.add(new ChargeKeyboardEventRemove());
    } else {
      bloc.add(new ChargeKeyboardEventInput(label));
    }
  };

  // Row 0 (the remark) lands right above the system keyboard; the body already stands the
  // safe inset taller than the keys, so that part is not lifted twice.
  const lift =
    remarkFocused && systemKeyboard.height > 0
      ? Math.max(0, systemKeyboard.height - keyboardHeight - systemKeyboard.inset + rowHeight)
      : 0;

  const rule = <div className="charge-keyboard-rule" />;

  // The last key turns from "完成" into "=" while a sum is pending or the amount is negative, so
  // "12+3" has to become "15.0" before it can be completed.
  const key = (id: string): ReactNode => {
    const label = id === '#date' ? dateText : id === '#done' ? (equals ? '=' : '完成') : id;
    const filled = id === '#done';
    const number = NUMBER_KEYS.has(label);
    let content: ReactNode = label;
    // The calendar icon goes with the "今天" label alone; another date is drawn as plain text.
    if (id === '#date' && label === '今天') {
      content = (
        <>
          {ImageUtils.localImage(ImageConstant.chargeKeyboardCalendar, {
            width: du(32),
            height: du(32),
          })}
          <span className="charge-key-today">今天</span>
        </>
      );
    }
    // The data-key of the date and last keys stays "date" and "done" while their labels change, so
    // they can be found whatever they show.
    return (
      <button
        key={id}
        type="button"
        className={`ion-activatable charge-key${number ? ' charge-key-number' : ''}${filled ? ' charge-key-done' : ''}`}
        data-key={id === '#date' ? 'date' : id === '#done' ? 'done' : label}
        onClick={() => clickItem(label)}
      >
        {content}
        {!filled && <IonRippleEffect className="charge-key-ripple" />}
      </button>
    );
  };

  return (
    <div
      className="charge-keyboard"
      data-testid="charge-keyboard"
      // Sizes fixed when the sheet opened, and the lift above the system keyboard.
      style={
        {
          '--keyboard-height': `${keyboardHeight}px`,
          '--keyboard-row': `${rowHeight}px`,
          '--keyboard-unit': `${unit}px`,
          transform: lift ? `translateY(-${lift}px)` : undefined,
        } as CSSProperties
      }
    >
      <span
        ref={insetProbe}
        aria-hidden
        data-testid="charge-keyboard-inset"
        className="charge-keyboard-inset"
      />
      <div className="charge-keyboard-row">
        {isTransfer ? (
          <div data-testid="charge-account-block" className="charge-keyboard-account-block" />
        ) : (
          <>
            <button
              type="button"
              data-key="account"
              className="ion-activatable charge-keyboard-account"
              onClick={onAccountTap}
            >
              账户：
              <span className="charge-keyboard-account-icon">
                {ImageUtils.netImage(accountIcon, { width: du(40), height: du(40), fit: 'cover' })}
              </span>
              <IonRippleEffect />
            </button>
            <div className="charge-keyboard-rule-vertical" />
          </>
        )}
        <div className="charge-keyboard-texts">
          <input
            data-testid="charge-remark"
            className="charge-keyboard-remark"
            value={remark}
            placeholder="点击添加备注"
            onChange={(e) => setRemark(e.target.value)}
            onFocus={() => setRemarkFocused(true)}
            onBlur={() => setRemarkFocused(false)}
          />
          <span data-testid="charge-amount" className="charge-keyboard-amount">
            {text}
          </span>
        </div>
      </div>
      {rule}
      {ROWS.map((row, i) => (
        <div key={i}>
          <div className="charge-keyboard-row">{row.map(key)}</div>
          {rule}
        </div>
      ))}
    </div>
  );
}
