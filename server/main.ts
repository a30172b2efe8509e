/** Starts the stand-in: PORT (default 8686) on 127.0.0.1, serving STATIC_DIR (default dist). */
import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8686);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * The two switches turn on only for the exact text `1`. The handler below covers a failed build
 * and exits there, so `listen` never runs without a server; an error from `listen` itself is not
 * caught here.
 */
const app = await buildServer({
  dbPath: process.env.DB_PATH,
  staticDir: process.env.STATIC_DIR ?? 'dist',
  testControls: process.env.TEST_CONTROLS === '1',
  tz: process.env.TZ,
  logger: process.env.LOG === '1',
  smsOut: (line) => console.log(line),
}).catch((err: unknown) => {
  console.error(
    `柚栗记账 stand-in not started: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
});
await app.listen({ port, host });
console.log(`柚栗记账: http://${host}:${port}/`);
