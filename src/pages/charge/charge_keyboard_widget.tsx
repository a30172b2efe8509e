/*
 * Draws the amount keyboard: a remark row showing the current amount, above a grid of four rows of
 * four keys. A press goes through clickItem, which calls back to the parent, shows a toast or adds
 * an event to the ChargeKeyboardBloc. The bloc's new text re-renders the amount and decides
 * whether the last key reads "=" or "完成". The remark is kept in component state and leaves
 * together with the text through onComplete. While the remark has focus, useSystemKeyboard
 * measures the viewport and the whole panel is shifted up.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useBloc, useBlocState } from '../../bloc';
import { AppConstant } from '../../constant/app_constant';
import { ImageConstant } from '../../constant/image_constant';
import { ImageUtils } from '../../utils/image_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { argb, NUMBER_FONT } from '../../theme/colors';
import { du, sp } from '../../theme/units';
import {
  ChargeKeyboardBloc,
  ChargeKeyboardEventInput,
  ChargeKeyboardEventRemove,
  ChargeKeyboardEventResult,
  readNumber,
  showsEquals,
} from './charge_keyboard_bloc';

export interface ChargeKeyboardWidgetProps {
  /**
   * Shown as the label of the date key. Presses are told apart by label, so this text must differ
   * from the labels of the other keys.
   */
  dateText: string;
  onDateTap: () => void;
  /**
   * Receives the amount as typed, not normalised: "12." passes the check and arrives with its
   * trailing point. It is not called for a zero, nor while the last key reads "=".
   */
  onComplete: (text: string, remark: string) => void;
  onAccountTap: () => void;
  accountIcon: string;
  remark: string;
  money: number;
  /**
   * Puts a plain block where the account button would be, so onAccountTap and accountIcon have no
   * effect then.
   */
  isTransfer: boolean;
  onMoneyChange: (text: string) => void;
}

const MAIN = 0xff01c2c3;
const RULE = argb(0xffebebeb);

/**
 * Entries starting with "#" are ids, not labels: their text depends on the props or on the amount
 * and is worked out at render. The others serve as both id and label, and must match the strings
 * clickItem and the bloc compare against.
 */
const ROWS: string[][] = [
  ['7', '8', '9', '#date'],
  ['4', '5', '6', '+'],
  ['1', '2', '3', '-'],
  ['·', '0', '删除', '#done'],
];

/**
 * Labels drawn larger and in the number font. "=" is not among them, so the last key keeps its
 * size and weight when its label changes.
 */
const NUMBER_KEYS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '·', '+', '-']);

/** The safe bottom inset in pixels, as the probe's computed padding resolves it (0 without one). */
function readInset(probe: HTMLElement | null): number {
  if (!probe) return 0;
  // An empty or non-numeric padding parses to NaN, which the next line turns into 0, so the lift
  // never becomes NaN.
  const px = parseFloat(getComputedStyle(probe).paddingBottom);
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
    // Losing focus clears the old measurement, so the next focus does not start from a stale
    // height. A browser without a visual viewport takes the same path and the panel stays in
    // place.
    if (!active || !viewport) {
      setMeasured({ height: 0, inset: 0 });
      return;
    }
    // Both values go into one state update, so a render never combines a new height with an old
    // inset. The height is clamped because the visual viewport can be taller than the window's
    // inner height.
    const measure = () =>
      setMeasured({
        height: Math.max(0, window.innerHeight - viewport.height),
        inset: readInset(insetProbe.current),
      });
    // Measured at once as well as on resize, since the system keyboard may already be open when
    // the listener is attached.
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
  // The factory passes money on as the starting text: 25 is shown as "25.0".
  const bloc = useBloc(() => new ChargeKeyboardBloc(props.money));
  const { text } = useBlocState(bloc);
  const [remark, setRemark] = useState(props.remark);
  const [remarkFocused, setRemarkFocused] = useState(false);
  const insetProbe = useRef<HTMLSpanElement | null>(null);
  // Passing the focus flag means the viewport is watched only while the remark is being edited.
  const systemKeyboard = useSystemKeyboard(remarkFocused, insetProbe);

  // Fixed at creation, as the keys must not move while typing.
  const keyboardHeight = useRef(AppConstant.keyboardHeight).current;
  const unit = keyboardHeight / 506;
  // Five rows share the height with five rules of 2 units each: one under the remark row and one
  // under each key row. With a height of 506 the unit is 1 and a row is 99.2.
  const rowHeight = (keyboardHeight - 10 * unit) / 5;

  const latestMoneyChange = useRef(onMoneyChange);
  latestMoneyChange.current = onMoneyChange;
  useEffect(() => {
    latestMoneyChange.current(text);
  });

  // Derived from the text at each render, so the label and the action of the last key cannot
  // disagree. After 5 - 8 the text is "-3.0" and the key still reads "=", so a negative amount
  // cannot be completed.
  const equals = showsEquals(text);

  // Works on the visible label, so the last key needs no state of its own: whichever of "完成" and
  // "=" is drawn is what runs.
  const clickItem = (label: string) => {
    if (label === '完成') {
      // Refuses both undefined and 0, so the starting "0.0" and the "0.00" left by removing get
      // the toast instead of being completed.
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
      // Digits, the point, "+" and "-" end up here; the bloc decides whether the key is accepted.
      bloc.add(new ChargeKeyboardEventInput(label));
    }
  };

  // Row 0 (the remark) lands right above the system keyboard; the body already stands the
  // safe inset taller than the keys, so that part is not lifted twice.
  const lift =
    remarkFocused && systemKeyboard.height > 0
      ? Math.max(0, systemKeyboard.height - keyboardHeight - systemKeyboard.inset + rowHeight)
      : 0;

  // One element reused for all five rules, so their thickness stays in step with the 10 units
  // taken off in rowHeight.
  const rule = <div style={{ height: 2 * unit, background: RULE }} />;

  // The React key and data-key of the last button come from its id, so the same button stays
  // mounted when its label switches between "完成" and "=".
  const key = (id: string): ReactNode => {
    const label = id === '#date' ? dateText : id === '#done' ? (equals ? '=' : '完成') : id;
    const filled = id === '#done';
    const style: CSSProperties = {
      position: 'relative',
      overflow: 'hidden',
      width: '25%',
      height: rowHeight,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      border: 'none',
      borderRight: `1px solid ${RULE}`,
      padding: 0,
      background: filled ? argb(MAIN) : '#fff',
      color: filled ? '#fff' : argb(0xff333333),
      fontSize: sp(NUMBER_KEYS.has(label) ? 44 : 32),
      fontFamily: NUMBER_KEYS.has(label) ? NUMBER_FONT : undefined,
      fontWeight: NUMBER_KEYS.has(label) ? 500 : 400,
    };
    let content: ReactNode = label;
    // Only today's date gets the calendar icon and accent colour; another date is shown as plain
    // text.
    if (id === '#date' && label === '今天') {
      content = (
        <>
          {ImageUtils.localImage(ImageConstant.chargeKeyboardCalendar, {
            width: du(32),
            height: du(32),
          })}
          <span
            style={{
              marginLeft: du(12),
              color: argb(MAIN),
              fontSize: sp(28),
              fontWeight: 'bold',
            }}
          >
            今天
          </span>
        </>
      );
    }
    return (
      <button
        key={id}
        type="button"
        className={`ion-activatable charge-key${filled ? ' charge-key-done' : ''}`}
        data-key={id === '#date' ? 'date' : id === '#done' ? 'done' : label}
        style={style}
        onClick={() => clickItem(label)}
      >
        {content}
        {!filled && <IonRippleEffect style={{ color: argb(0xfff6f6f6) }} />}
      </button>
    );
  };

  // The panel's height adds the safe inset below the rows. The hidden span is the probe for that
  // inset: script cannot read env() directly, but the computed padding gives it in pixels, so the
  // span has to stay rendered. The account button is 2 units narrower than a quarter to make room
  // for the rule beside it, which keeps it aligned with the first key column.
  return (
    <div
      className="charge-keyboard"
      data-testid="charge-keyboard"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        background: '#fff',
        height: `calc(${keyboardHeight}px + env(safe-area-inset-bottom, 0px))`,
        transform: lift ? `translateY(-${lift}px)` : undefined,
        boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.04)',
      }}
    >
      <span
        ref={insetProbe}
        aria-hidden
        data-testid="charge-keyboard-inset"
        style={{
          position: 'absolute',
          width: 0,
          height: 0,
          overflow: 'hidden',
          visibility: 'hidden',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      />
      <div style={{ display: 'flex', height: rowHeight }}>
        {isTransfer ? (
          <div data-testid="charge-account-block" style={{ width: '25%', background: RULE }} />
        ) : (
          <>
            <button
              type="button"
              data-key="account"
              className="ion-activatable"
              onClick={onAccountTap}
              style={{
                position: 'relative',
                overflow: 'hidden',
                width: `calc(25% - ${2 * unit}px)`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: 'none',
                background: '#fff',
                color: argb(0xff333333),
                fontSize: sp(28),
                padding: 0,
              }}
            >
              账户：
              <span
                style={{ width: du(40), height: du(40), borderRadius: du(20), overflow: 'hidden' }}
              >
                {ImageUtils.netImage(accountIcon, { width: du(40), height: du(40), fit: 'cover' })}
              </span>
              <IonRippleEffect />
            </button>
            <div style={{ width: 2 * unit, background: RULE }} />
          </>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <input
            data-testid="charge-remark"
            value={remark}
            placeholder="点击添加备注"
            onChange={(e) => setRemark(e.target.value)}
            onFocus={() => setRemarkFocused(true)}
            onBlur={() => setRemarkFocused(false)}
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: du(28),
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(28),
              color: argb(0xff333333),
            }}
          />
          <span
            data-testid="charge-amount"
            style={{
              maxWidth: '55%',
              marginRight: du(32),
              color: argb(0xff333333),
              fontSize: sp(40),
              fontWeight: 'bold',
              fontFamily: NUMBER_FONT,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {text}
          </span>
        </div>
      </div>
      {rule}
      {ROWS.map((row, i) => (
        <div key={i}>
          <div style={{ display: 'flex', height: rowHeight }}>{row.map(key)}</div>
          {rule}
        </div>
      ))}
    </div>
  );
}
