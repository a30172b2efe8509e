/**
 * A stand-in of a benchmark's own: `server/main.ts` in a child process on a database file, with
 * test controls, in Asia/Shanghai, resolved once it listens.
 */
import { spawn, type ChildProcess } from 'node:child_process';

export interface StandinOptions {
  port: number;
  dbPath: string;
  /** The folder it serves at "/" (the server benchmarks call the API only). */
  staticDir: string;
  /** The child's descriptor limit (`ulimit -n`), for probes that use them up; the machine's else. */
  descriptors?: number;
}

export async function startStandin(o: StandinOptions): Promise<ChildProcess> {
  const args = ['--import', 'tsx', 'server/main.ts'];
  const options = {
    env: {
      ...process.env,
      PORT: String(o.port),
      DB_PATH: o.dbPath,
      TEST_CONTROLS: '1',
      TZ: 'Asia/Shanghai',
      STATIC_DIR: o.staticDir,
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'pipe', 'inherit'] as ['ignore', 'pipe', 'inherit'],
  };
  const child =
    o.descriptors === undefined
      ? spawn(process.execPath, args, options)
      : spawn(
          'bash',
          ['-c', `ulimit -n ${o.descriptors} && exec "$0" "$@"`, process.execPath, ...args],
          options,
        );
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (b: Buffer) => b.toString().includes('http://') && resolve());
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return child;
}
