/*
 * Edits an account's name, card digits, remark and balance as plain texts and hands them to
 * saveFund. The fields start from the props and then live in state, so later prop changes do not
 * reach them. Unwanted characters are removed as the user types, before the text is stored. A
 * successful save returns to the fund page if this page is still open; otherwise the form keeps
 * its texts.
 */
import { useState, type ReactNode } from 'react';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { usePage } from '../../routes/page_context';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { SaveKeys } from '../../network/write_key';
import { saveFund, type FundFormTexts } from './fund_add_save';
import './fund_pages.css';

export interface FundAddDetailPageProps {
  title?: string;
  name: string;
  cardNum: string;
  desc: string;
  money: string;
  /**
   * Hides the card row only; the card text from the props is still passed to saveFund.
   */
  isNeedCardNum: boolean;
  isDebt: boolean;
  isEdit: boolean;
  id: number;
}

/** Keeps what a keyboard without sign could type: digits, and points where allowed. */
const digitsOnly = (t: string) => t.replace(/\D/g, '');
/**
 * Typing "-12.5" stores "12.5". Only typed text is filtered, so a balance handed in through the
 * props keeps its sign until the field is edited.
 */
const amountChars = (t: string) => t.replace(/[^\d.]/g, '');

/** The form that names an account and sets its balance, card digits and remark. */
export function FundAddDetailPage(props: FundAddDetailPageProps) {
  const pageCtx = usePage();
  const [texts, setTexts] = useState<FundFormTexts>({
    name: props.name,
    cardNum: props.cardNum,
    desc: props.desc,
    money: props.money,
  });
  const [saving, setSaving] = useState(false);
  // One key per save on this form: the same save re-sent after a lost reply is stored once.
  const [keys] = useState(() => new SaveKeys());
  // Judged by the name passed in, not the current text, so typing a new name does not lock the
  // field. With a fixed name the focus starts on the amount instead.
  const nameFixed = props.name !== '';
  // Updates from the previous texts, so changes to two fields before a render do not overwrite
  // each other.
  const set = (key: keyof FundFormTexts) => (value: string) =>
    setTexts((t) => ({ ...t, [key]: value }));

  const save = async () => {
    // While a save is running, further taps on the button are ignored.
    if (saving) return;
    // Removing the focus closes the on-screen keyboard before the request starts.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setSaving(true);
    try {
      const saved = await saveFund(props, texts, pageCtx, undefined, keys);
      // A page the user has left meanwhile does not take the app anywhere.
      if (saved && pageCtx.isOpen) await NavigatorHelper.popToFund();
    } finally {
      // Runs after a refused save and after a thrown error too; without it the button would stay
      // dead.
      setSaving(false);
    }
  };

  return (
    <div
      className="fund-pages fund-form-page"
      data-testid="fund-add-detail-page"
      onClick={(e) => {
        // A tap outside the fields closes the keyboard.
        if (
          !(e.target instanceof HTMLInputElement) &&
          document.activeElement instanceof HTMLElement
        )
          document.activeElement.blur();
      }}
    >
      <CustomAppBar title={props.title ?? ''} focusContext />
      <div className="fund-form-scroll">
        <div className="fund-form-rows">
          <FormRow label="名称">
            <input
              data-testid="fund-form-name"
              className={nameFixed ? 'fund-form-input fixed' : 'fund-form-input'}
              value={texts.name}
              readOnly={nameFixed}
              maxLength={10}
              autoFocus={!nameFixed}
              onChange={(e) => set('name')(e.target.value)}
            />
          </FormRow>
          {props.isNeedCardNum && (
            <FormRow label="卡号（后四位）">
              <input
                data-testid="fund-form-card"
                className="fund-form-input"
                inputMode="numeric"
                placeholder="选填"
                value={texts.cardNum}
                maxLength={4}
                onChange={(e) => set('cardNum')(digitsOnly(e.target.value))}
              />
            </FormRow>
          )}
          <FormRow label="备注">
            <input
              data-testid="fund-form-remark"
              className="fund-form-input"
              placeholder="选填"
              value={texts.desc}
              maxLength={10}
              onChange={(e) => set('desc')(e.target.value)}
            />
          </FormRow>
          <FormRow label={props.isDebt ? '欠款' : '余额'}>
            <input
              data-testid="fund-form-money"
              className="fund-form-input number-font"
              inputMode="decimal"
              value={texts.money}
              maxLength={11}
              autoFocus={nameFixed}
              onChange={(e) => set('money')(amountChars(e.target.value))}
            />
          </FormRow>
        </div>
        <button
          type="button"
          className="fund-form-save"
          data-testid="fund-form-save"
          onClick={() => void save()}
        >
          保存
        </button>
      </div>
    </div>
  );
}

/**
 * The label element wraps its input, so tapping the label text focuses the field without matching
 * ids.
 */
function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="fund-form-row">
      <span className="fund-form-label">{label}</span>
      {children}
    </label>
  );
}

export default FundAddDetailPage;
