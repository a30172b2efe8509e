/*
 * Adapts the native WeChat bridge to the app's SDK interface. Commands go out as plugin calls
 * wrapped by one error translator, while responses come back as plugin events and are passed to
 * subscribers through a stream owned by each created SDK.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { WeChatResponseStream } from './response_stream';
import type { WeChatResponse, WeChatSdk } from './types';

/** The native bridge to the WeChat SDK that the iOS and Android shells must provide. */
export interface YouliWeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state?: string }): Promise<void>;
  shareImage(options: { base64: string; scene: number }): Promise<void>;
  addListener(
    event: 'response',
    listener: (response: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

export const WECHAT_PLUGIN_NAME = 'YouliWeChat';

const plugin = registerPlugin<YouliWeChatPlugin>(WECHAT_PLUGIN_NAME);

/** A missing native plugin must fail loudly, never look like a success. */
export async function callNative<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    // Capacitor rejects with this code when the platform has no implementation; other errors are
    // rethrown unchanged.
    const code = (error as { code?: string } | null)?.code;
    if (code === 'UNIMPLEMENTED') {
      throw new Error(`the native plugin "${name}" is not part of this build`);
    }
    throw error;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // The slices are joined before encoding: 32768 is not a multiple of 3, so encoding each one
  // alone would put padding mid-text.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function createNativeWeChat(): WeChatSdk {
  const stream = new WeChatResponseStream();
  let attached: Promise<void> | undefined;
  // Holding the promise makes overlapping calls share one registration; a second listener would
  // emit each response twice.
  const attach = () =>
    (attached ??= callNative(WECHAT_PLUGIN_NAME, () =>
      plugin.addListener('response', (r) => stream.emit(r)),
    ).then(() => undefined));
  return {
    async register(appId, universalLink) {
      // Attaching comes first so that a response to the call finds the listener in place.
      await attach();
      const r = await callNative(WECHAT_PLUGIN_NAME, () =>
        plugin.registerApp({ appId, universalLink }),
      );
      return r.registered;
    },
    async isInstalled() {
      // The answer is the call's own result, so no listener is needed.
      const r = await callNative(WECHAT_PLUGIN_NAME, () => plugin.isInstalled());
      return r.installed;
    },
    async authorize(scopes, state) {
      await attach();
      // Scopes ["a", "b"] travel as "a,b". Resolving means the bridge call finished; it carries no
      // authorisation result.
      await callNative(WECHAT_PLUGIN_NAME, () =>
        plugin.sendAuth({ scope: scopes.join(','), state }),
      );
    },
    // Subscribing does not attach the native listener; register, authorize and shareImage do.
    listen: (listener) => stream.listen(listener),
    async shareImage(bytes, scene) {
      await attach();
      await callNative(WECHAT_PLUGIN_NAME, () =>
        plugin.shareImage({ base64: toBase64(bytes), scene }),
      );
    },
  };
}
