import { EnvironmentConfig } from '../config/environment_config';
import { AppSettings } from '../config/settings';

/** The agreement pages' host: the build setting, or the app's own origin when none is set. */
function webHost(): string {
  const host = AppSettings.webHost.replace(/\/+$/, '');
  if (host !== '') return host;
  return globalThis.location?.origin ?? '';
}

/** Addresses of the two agreement pages; built on each read because the channel is lazy. */
export const WebConstant = {
  get user(): string {
    return `${webHost()}/#/userProtocolPage?channel=${EnvironmentConfig.channel}`;
  },
  get privacy(): string {
    return `${webHost()}/#/privacyPolicyPage?channel=${EnvironmentConfig.channel}`;
  },
};
