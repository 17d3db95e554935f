/** @jest-environment node */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from '../e2e/support/processes';

// Two web exports in a row, without --clear, sharing one Metro cache that no other build uses.
const kWorkDir = join(resolve(__dirname, '..'), '.tmp', 'build-settings-test');
const kCacheDir = join(kWorkDir, 'cache');

/** Every script of an export, as one text. */
function scriptsOf(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** Which of the two test addresses a bundle carries. */
function addressesIn(scripts: string): string[] {
  return [...new Set(scripts.match(/http:\/\/127\.0\.0\.1:4100[12]\//g) ?? [])].sort();
}

it('two web exports with different backend addresses each carry their own address', async () => {
  mkdirSync(kCacheDir, { recursive: true });
  const builds = [
    { outDir: join(kWorkDir, 'first'), apiDomain: 'http://127.0.0.1:41001/' },
    { outDir: join(kWorkDir, 'second'), apiDomain: 'http://127.0.0.1:41002/' },
  ];
  for (const build of builds) await exportWeb(build.outDir, { TMPDIR: kCacheDir, EXPO_PUBLIC_API_DOMAIN: build.apiDomain });
  const carried = builds.map((build) => addressesIn(scriptsOf(build.outDir)));
  expect(carried).toEqual(builds.map((build) => [build.apiDomain]));
}, 300_000);
