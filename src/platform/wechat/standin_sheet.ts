/**
 * The development stand-in for a provider's authorisation screen: a small sheet over the app
 * where the tester picks a test identity and agrees or cancels. Plain DOM, so it works before
 * and outside React.
 */
export interface StandinSheetOptions {
  title: string;
  message: string;
  /** Test identities to choose from; the first is preselected. Empty: no choice is shown. */
  identities: readonly string[];
  agreeText?: string;
}

/** Resolves with the chosen identity on agree, or undefined on cancel. */
export function showStandinSheet(options: StandinSheetOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    const barrier = document.createElement('div');
    barrier.setAttribute('data-testid', 'standin-sheet');
    barrier.setAttribute('role', 'dialog');
    barrier.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.4);display:flex;' +
      'align-items:flex-end;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif';
    const panel = document.createElement('div');
    panel.style.cssText =
      'background:#fff;width:100%;border-radius:12px 12px 0 0;padding:20px 20px ' +
      'calc(20px + var(--ion-safe-area-bottom, 0px));box-sizing:border-box;color:#333';
    const title = document.createElement('div');
    title.textContent = options.title;
    title.style.cssText = 'font-size:17px;font-weight:600;margin-bottom:8px';
    const message = document.createElement('div');
    message.textContent = options.message;
    message.style.cssText = 'color:#666;margin-bottom:12px';
    panel.append(title, message);

    let chosen = options.identities[0];
    const name = `standin-identity-${Date.now()}`;
    for (const identity of options.identities) {
      const label = document.createElement('label');
      label.style.cssText = 'display:flex;align-items:center;gap:8px;padding:6px 0';
      const radio = document.createElement('input');
      radio.type = 'radio';
      radio.name = name;
      radio.value = identity;
      radio.checked = identity === chosen;
      radio.addEventListener('change', () => {
        if (radio.checked) chosen = identity;
      });
      label.append(radio, document.createTextNode(identity));
      panel.append(label);
    }

    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:12px;margin-top:16px';
    const button = (text: string, primary: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText =
        'flex:1;height:44px;border-radius:8px;font-size:16px;border:' +
        (primary
          ? 'none;background:#07c160;color:#fff'
          : '1px solid #ddd;background:#fff;color:#333');
      return b;
    };
    const cancel = button('取消', false);
    const agree = button(options.agreeText ?? '同意', true);
    row.append(cancel, agree);
    panel.append(row);
    barrier.append(panel);

    const finish = (value: string | undefined) => {
      barrier.remove();
      resolve(value);
    };
    cancel.addEventListener('click', () => finish(undefined));
    agree.addEventListener('click', () => finish(chosen ?? ''));
    document.body.append(barrier);
  });
}

/** An address on the stand-in server, which also serves the API: resolved against its origin. */
export function standinUrl(path: string, apiBase: string): string {
  const here = globalThis.location?.href ?? 'http://localhost/';
  return new URL(path, new URL(apiBase, here)).toString();
}

/** POSTs JSON to the stand-in and gives the reply's payload (the envelope's data, or the body). */
export async function postStandin(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as unknown;
  if (json === null || typeof json !== 'object')
    throw new Error(`stand-in reply ${response.status}`);
  const map = json as Record<string, unknown>;
  const data = map.data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    return data as Record<string, unknown>;
  }
  return map;
}
