// npm start: installs what is missing, then runs the demo backend, the Auth emulator and the
// web app together; Ctrl-C stops all three.
import { spawn } from 'node:child_process';

import { ensureNodeModules } from './ensure_deps.mjs';

ensureNodeModules();

const webPort = process.env.WEB_PORT ?? '8081';
const backendPort = process.env.DEMO_BACKEND_PORT ?? '8787';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_API_DOMAIN: process.env.EXPO_PUBLIC_API_DOMAIN ?? `http://127.0.0.1:${backendPort}/`,
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '127.0.0.1:9099',
  FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
};

const children = [];
let stopping = false;

// Each service runs in its own process group, so that stopping it reaches every process it started.
function run(name, bin, args) {
  const child = spawn(`node_modules/.bin/${bin}`, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${name}] exited with ${code}; stopping everything`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) signalGroup(child, 'SIGINT');
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 5000).unref();
  Promise.all(children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null))).then(() =>
    process.exit(code),
  );
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('backend', 'tsx', ['tools/demo-backend/main.ts']);
run('emulator', 'firebase', ['emulators:start', '--only', 'auth', '--project', 'demo-vistaro']);
run('web', 'expo', ['start', '--web', '--port', webPort, '--host', 'localhost']);
console.log(`Vistaro: open http://localhost:${webPort} once the web bundle is ready (Ctrl-C stops everything)`);
