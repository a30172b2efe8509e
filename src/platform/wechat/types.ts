/** WeChat's error code for success; the SDK's other codes (-2 cancel, -4 refused …) are failures. */
export const WECHAT_OK = 0;
export const WECHAT_ERR_USER_CANCEL = -2;
export const WECHAT_ERR_AUTH_DENIED = -4;

export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'share'; errCode: number };

/** 0 a chat, 1 the timeline. */
export type WeChatScene = 0 | 1;

export interface WeChatSdk {
  /** Registers the app with WeChat (app id and universal link); true when WeChat accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts an authorisation; its outcome arrives on the response stream. */
  authorize(scopes: readonly string[], state?: string): Promise<void>;
  /** Subscribes to every response of the SDK; returns the unsubscribe function. */
  listen(listener: (response: WeChatResponse) => void): () => void;
  /** Shares an image given as bytes; the outcome arrives on the response stream. */
  shareImage(bytes: Uint8Array, scene: WeChatScene): Promise<void>;
}
