import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import semver from 'semver';

interface LockEntry {
  engines?: { node?: string } | string[];
}

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, LockEntry>;
};

// npm warns (EBADENGINE) for every locked package whose Node range the running Node misses; the
// oldest Node our own `engines` admits must satisfy them all, or a newcomer's first `npm ci` is noisy.
describe('the locked dependencies run on the Node the project names', () => {
  const oldest = semver.minVersion(pkg.engines.node)!.version;
  it.each([oldest, process.version])('every locked package accepts Node %s', (version) => {
    const refused: string[] = [];
    for (const [path, entry] of Object.entries(lock.packages)) {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      if (range && !semver.satisfies(version, range, { includePrerelease: true }))
        refused.push(`${path.replace(/^.*node_modules\//, '')} wants node ${range}`);
    }
    expect(refused).toEqual([]);
  });
});
