// `npm start`: install what is missing, build the app, serve it.
import { spawnSync } from 'node:child_process';
import { ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const { serveStatic } = await import('./serve_static.mjs');
serveStatic();
