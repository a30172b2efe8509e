import { AppSettings } from '../config/settings';

type SecretSource = () => string | undefined;

const secretSources: SecretSource[] = [];
let enabled = !AppSettings.isRelease;

function scrub(text: string): string {
  let out = text;
  for (const source of secretSources) {
    const secret = source();
    if (secret && secret.length >= 4) out = out.split(secret).join('***');
  }
  return out;
}

function stamp(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * The app's logger: a debug and an error level, silent in release builds. Every line is
 * scrubbed of the registered secrets (the session token), whatever a caller passes in.
 */
export const AppLog = {
  d(text: string): void {
    if (enabled) console.debug(`💡 ${stamp()} ${scrub(text)}`);
  },
  e(text: string): void {
    if (enabled) console.error(`⛔ ${stamp()} ${scrub(text)}`);
  },
  /** Registers a source of a secret that must never appear in a log line. */
  addSecret(source: SecretSource): void {
    secretSources.push(source);
  },
  /** For tests and the debug page: turns the logger on or off. */
  setEnabled(on: boolean): void {
    enabled = on;
  },
};
