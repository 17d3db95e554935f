// npm run serve:web: builds the web export into dist-web/, then serves it and the API from one
// origin (the demo backend, 127.0.0.1:8787), beside the Auth emulator; Ctrl-C stops both.
// SERVE_WEB_REUSE_EXPORT=1 serves the export of an earlier run without rebuilding it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureNodeModules } from './ensure_deps.mjs';
import { run } from './services.mjs';

ensureNodeModules();

const outDir = 'dist-web';
const backendPort = process.env.DEMO_BACKEND_PORT ?? '8787';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '127.0.0.1:9099',
  FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
  DEMO_BACKEND_WEB_ROOT: outDir,
};

if (process.env.SERVE_WEB_REUSE_EXPORT !== '1' || !existsSync(`${outDir}/index.html`)) {
  // No EXPO_PUBLIC_API_DOMAIN (unless one is set): the app then talks to the origin it is served from.
  console.log(`Building the web export into ${outDir}/ ...`);
  const built = spawnSync('node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

run('backend', 'tsx', ['tools/demo-backend/main.ts'], env);
run('emulator', 'firebase', ['emulators:start', '--only', 'auth', '--project', 'demo-vistaro'], env);
console.log(`Vistaro: open http://127.0.0.1:${backendPort}/ (the app and its API on one origin; Ctrl-C stops everything)`);
