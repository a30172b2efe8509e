import { Capacitor } from '@capacitor/core';
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { AppSettings } from '../../config/settings';
import { postStandin, showStandinSheet, standinUrl } from '../wechat/standin_sheet';

/** What the app reads of an Apple ID credential. */
export interface AppleCredential {
  userIdentifier: string;
  authorizationCode: string;
  givenName?: string;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleSignIn {
  /** Asks for an Apple ID credential; rejects when the user cancels or it fails. */
  getAppleIDCredential(scopes: readonly AppleScope[]): Promise<AppleCredential>;
}

export class AppleSignInCancelled extends Error {
  constructor() {
    super('Sign in with Apple was cancelled');
  }
}

export const APPLE_TEST_IDENTITIES = ['apple_tester_a', 'apple_tester_b'] as const;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const nativeAppleSignIn: AppleSignIn = {
  async getAppleIDCredential(scopes) {
    const { response } = await SignInWithApple.authorize({
      // The iOS plugin reads only the scopes; the client id and redirect are for its web flow.
      clientId: '',
      redirectURI: '',
      scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' '),
    });
    if (!response.user || !response.authorizationCode) {
      throw new Error('Sign in with Apple gave no credential');
    }
    return {
      userIdentifier: response.user,
      authorizationCode: response.authorizationCode,
      givenName: response.givenName ?? undefined,
    };
  },
};

/** Development stand-in: a sheet with test identities; the stand-in server issues the credential. */
export const webAppleSignIn: AppleSignIn = {
  async getAppleIDCredential() {
    const identity = await showStandinSheet({
      title: '通过 Apple 登录（开发替身）',
      message: `使用你的 Apple ID 登录 ${AppSettings.appName}（邮箱、姓名）`,
      identities: APPLE_TEST_IDENTITIES,
      agreeText: '继续',
    });
    if (identity === undefined) throw new AppleSignInCancelled();
    const reply = await postStandin(standinUrl('/dev/apple/authorize', AppSettings.apiBase), {
      identity,
    });
    const user = text(reply.user);
    const authorizationCode = text(reply.authorizationCode);
    if (!user || !authorizationCode) throw new Error('the Apple stand-in gave no credential');
    return { userIdentifier: user, authorizationCode, givenName: text(reply.givenName) };
  },
};

let service: AppleSignIn | undefined;

export function appleSignIn(): AppleSignIn {
  service ??= Capacitor.isNativePlatform() ? nativeAppleSignIn : webAppleSignIn;
  return service;
}

export function setAppleSignInForTest(value: AppleSignIn | undefined): void {
  service = value;
}
