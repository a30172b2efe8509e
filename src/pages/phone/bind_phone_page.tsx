/*
 * Takes a phone number and the code sent to it, and binds the number to the account. The two texts
 * feed two flags through effects, and those flags together with the countdown decide how the code
 * button looks and whether the submit button is enabled. A successful bind closes the page with
 * true, which the profile page waits for before it reloads; the app bar's back button closes it
 * without a value.
 */
import { useEffect, useState } from 'react';
import { api } from '../../helper/api';
import { usePage } from '../../routes/page_context';
import { ToastUtils } from '../../utils/toast_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { AppColors, argb } from '../../theme/colors';
import { du, sp } from '../../theme/units';
import { requestSmsCode, useSmsCountdown } from '../login/sms_code';
import '../login/login.css';

const GREY = argb(0xffbfbfbf);
const LINE = AppColors.divider;
/** The brand colour at 30%: the button before both fields are filled. */
const BRAND_30 = 'rgba(var(--brand-rgb), 0.302)';

/** Attaches a mobile number to the signed-in account; closes with true once it is bound. */
export function BindPhonePage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [isPhoneValid, setIsPhoneValid] = useState(false);
  const [isCodeFilled, setIsCodeFilled] = useState(false);
  const countdown = useSmsCountdown();
  const page = usePage();

  // The flags follow the fields after the frame that shows the change.
  useEffect(() => setIsPhoneValid(phone.length === 11), [phone]);
  // One character is enough for the code, while the phone needs exactly 11. Both checks look at
  // length only, not at what was typed.
  useEffect(() => setIsCodeFilled(code.length >= 1), [code]);

  // The countdown starts only when the request reports success, so after a refusal the button can
  // be used again at once. The button does not wait for a full number: requestSmsCode gets the
  // phone as typed.
  const sendCode = async () => {
    if (await requestSmsCode(phone)) countdown.start();
  };

  // A refused bind leaves the page open with both fields as they were, ready for another try.
  const bind = async () => {
    const ok = await api.requestBindPhone(phone, code);
    if (!ok) return;
    ToastUtils.show('绑定成功');
    void page.close(true);
  };

  // With 11 characters and 42 seconds left the button reads "42 S". If a digit is then deleted, it
  // goes back to 获取验证码 in grey, but taps stay off, because the click handler depends on
  // canSendCode alone.
  const showCount = isPhoneValid && !countdown.canSendCode;
  const active = isPhoneValid && countdown.canSendCode;
  const canBind = isPhoneValid && isCodeFilled;
  // Called as a function, not rendered as a component: a component type created anew on each
  // render would remount the input, and it would lose focus at every keystroke.
  const field = (props: {
    testId: string;
    hint: string;
    value: string;
    inputMode: 'tel' | 'numeric';
    onChange: (v: string) => void;
  }) => (
    <input
      data-testid={props.testId}
      type={props.inputMode === 'tel' ? 'tel' : 'text'}
      inputMode={props.inputMode}
      placeholder={props.hint}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      style={{ fontSize: sp(30), height: '100%' }}
    />
  );

  return (
    <div className="login-page" data-testid="bind-phone-page">
      <CustomAppBar title="绑定手机号" onLeftTap={() => void page.close()} />
      <div className="login-scroll" style={{ padding: `0 ${du(32)}` }}>
        <div style={{ height: du(100) }} />
        <div className="login-field" style={{ height: du(128), borderBottomColor: LINE }}>
          {field({
            testId: 'bind-phone',
            hint: '请输入手机号',
            value: phone,
            inputMode: 'tel',
            onChange: setPhone,
          })}
        </div>
        <div className="login-field" style={{ height: du(128), borderBottomColor: LINE }}>
          {field({
            testId: 'bind-code',
            hint: '请输入验证码',
            value: code,
            inputMode: 'numeric',
            onChange: setCode,
          })}
          <button
            type="button"
            data-testid="bind-send-code"
            onClick={countdown.canSendCode ? () => void sendCode() : undefined}
            style={{
              width: du(170),
              flex: 'none',
              textAlign: 'right',
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontFamily: 'inherit',
              fontSize: sp(32),
              color: active ? AppColors.brand : GREY,
              cursor: countdown.canSendCode ? 'pointer' : 'default',
              whiteSpace: 'nowrap',
            }}
          >
            {showCount ? `${countdown.seconds} S` : '获取验证码'}
          </button>
        </div>
        <div style={{ height: du(80) }} />
        <button
          type="button"
          className="login-pill login-submit"
          data-testid="bind-submit"
          disabled={!canBind}
          onClick={() => void bind()}
          style={{
            height: du(90),
            borderRadius: du(45),
            background: canBind ? AppColors.brand : BRAND_30,
            color: '#fff',
            fontSize: sp(30),
            fontWeight: 500,
          }}
        >
          完成绑定
        </button>
      </div>
    </div>
  );
}
