import { PlatformTest } from '../platform/platform_test';
import { AppSettings } from './settings';

let channel: string | undefined;

export const EnvironmentConfig = {
  /** "ios" on iOS, the store channel of the build on Android; computed on first use. */
  get channel(): string {
    channel ??= PlatformTest.isIOS ? 'ios' : AppSettings.androidChannel;
    return channel;
  },
};
