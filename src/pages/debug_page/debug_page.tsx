/*
 * Lets a developer edit the proxy's IP and port and keep them in the preferences. Both inputs
 * start from the stored values and are then held in component state; typing stores nothing until a
 * button is pressed. Saving writes both values and leaves the page, while clearing resets the
 * inputs and the stored values and stays.
 */
import { useState } from 'react';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { ToastUtils } from '../../utils/toast_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { AppColors } from '../../theme/colors';

const BRAND = AppColors.brand;
const label = {
  width: 80,
  height: 50,
  color: BRAND,
  fontSize: 30,
  display: 'flex',
  alignItems: 'center',
} as const;
const field = {
  width: 250,
  height: 50,
  color: 'blue',
  fontSize: 30,
  border: 0,
  borderBottom: '1px solid #ccc',
  outline: 'none',
} as const;
const button = {
  marginTop: 20,
  color: BRAND,
  fontSize: 30,
  border: 0,
  background: 'transparent',
  padding: '0 8px',
} as const;

/** The developers' page: the forward proxy the HTTP client uses from the next start on. */
export function DebugPage() {
  // Read in an initialiser function, so storage is consulted for the first render and not again on
  // each keystroke.
  const [ip, setIp] = useState(() => SpUtil.getString(SpKeys.proxyIP) ?? '');
  const [port, setPort] = useState(() => SpUtil.getString(SpKeys.proxyPort) ?? '');

  const save = () => {
    // The IP is checked before the port, so one message shows at a time, and nothing is written
    // unless both checks pass.
    if (ip === '') return ToastUtils.showToastWithStr('请填写IP信息');
    if (port === '') return ToastUtils.showToastWithStr('请填写port信息');
    void SpUtil.setString(SpKeys.proxyIP, ip);
    void SpUtil.setString(SpKeys.proxyPort, port);
    ToastUtils.showToastWithStr('保存成功');
    NavigatorHelper.pop();
  };

  // Resets inputs and storage together, so what is on screen matches what is stored and a new
  // proxy can be typed straight away.
  const clear = () => {
    setIp('');
    setPort('');
    void SpUtil.setString(SpKeys.proxyIP, '');
    void SpUtil.setString(SpKeys.proxyPort, '');
    ToastUtils.showToastWithStr('清除成功');
  };

  return (
    <>
      <CustomAppBar title="抓包代理设置" />
      <div
        style={{
          flex: 1,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex' }}>
          <span style={label}>IP:</span>
          <input aria-label="IP" style={field} value={ip} onChange={(e) => setIp(e.target.value)} />
        </div>
        <div style={{ display: 'flex' }}>
          <span style={label}>Port:</span>
          <input
            aria-label="Port"
            style={field}
            value={port}
            onChange={(e) => setPort(e.target.value)}
          />
        </div>
        <button type="button" style={button} onClick={save}>
          保存
        </button>
        <button type="button" style={button} onClick={clear}>
          清除
        </button>
      </div>
    </>
  );
}
