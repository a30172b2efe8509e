// `npm start`: install what is missing, build the app, then run the stand-in server, which serves the
// built app, the API under /api/ and the outside-service stand-ins on one origin (PORT, default 8686).
import { spawn, spawnSync } from 'node:child_process';
import { ensureNodeModules } from './ensure.mjs';
import { supervise } from './supervise.mjs';

ensureNodeModules();
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { STATIC_DIR: 'dist', ...process.env },
});
supervise(server);
