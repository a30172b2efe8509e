/*
 * Starts a real supervising process, which in turn starts an idle child, signals one of the two
 * and compares the supervisor's exit status with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const supervise = fileURLToPath(new URL('./supervise.mjs', import.meta.url));

/** A supervisor over a child that idles; `act` gets both processes once the child runs. */
function run(act: (parent: number, child: number) => void): Promise<number | null> {
  // The script prints the child's pid only after its spawn event, so the signal cannot be sent
  // before there is a child to receive it.
  const script = `
    import { spawn } from 'node:child_process';
    import { supervise } from ${JSON.stringify(supervise)};
    const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    supervise(child);
    child.on('spawn', () => console.log(child.pid));`;
  const parent = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  parent.stdout.once('data', (d: Buffer) => act(parent.pid!, Number(String(d).trim())));
  return new Promise((resolve) => parent.on('exit', (code) => resolve(code)));
}

describe('npm start supervisor', () => {
  // A child ended by a signal exits with code null, so the supervisor's own flag decides.
  // Signalling the child directly leaves the flag unset and gives 1, while SIGINT to the
  // supervisor sets it first and gives 0.
  it.each([
    ['the server is killed from outside', (_p: number, c: number) => process.kill(c, 'SIGKILL'), 1],
    ['another process stops the server', (_p: number, c: number) => process.kill(c, 'SIGTERM'), 1],
    ['the user stops it', (p: number) => process.kill(p, 'SIGINT'), 0],
  ])('ends with the right status when %s', async (_label, act, code) => {
    expect(await run(act)).toBe(code);
  });
});
