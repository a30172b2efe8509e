// Set-up checks shared by `npm start` and `npm test`: npm dependencies, and for tests the Debian
// packages the browser tests need. Installs what is missing when it can; otherwise says what to do.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const isRoot = process.getuid?.() === 0;

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (!stale) return;
  console.log('Installing npm dependencies (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    env: { ...process.env, npm_config_build_from_source: 'better-sqlite3' },
  });
  if (r.status !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function hasDebPackage(name) {
  return (
    spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' }).stdout?.includes(
      'install ok installed',
    ) ?? false
  );
}

export function ensureBrowser() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return;
  const missing = [];
  if (!hasCommand('chromium')) missing.push('chromium');
  // Without these fonts Chinese text and the category emoji render as boxes in screenshots.
  for (const fonts of ['fonts-noto-cjk', 'fonts-noto-color-emoji'])
    if (!hasDebPackage(fonts)) missing.push(fonts);
  if (missing.length === 0) return;
  if (!isRoot) {
    console.error(`Browser tests need: sudo apt-get install ${missing.join(' ')}`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} with apt-get…`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  });
}
