// npm start: installs what is missing, then runs the demo backend, the Auth emulator and the
// web app together; Ctrl-C stops all three.
import { ensureNodeModules } from './ensure_deps.mjs';
import { run } from './services.mjs';

ensureNodeModules();

const webPort = process.env.WEB_PORT ?? '8081';
const backendPort = process.env.DEMO_BACKEND_PORT ?? '8787';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  // The development server is not the backend's origin: name the backend.
  EXPO_PUBLIC_API_DOMAIN: process.env.EXPO_PUBLIC_API_DOMAIN ?? `http://127.0.0.1:${backendPort}/`,
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '127.0.0.1:9099',
  FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
};

run('backend', 'tsx', ['tools/demo-backend/main.ts'], env);
run('emulator', 'firebase', ['emulators:start', '--only', 'auth', '--project', 'demo-vistaro'], env);
run('web', 'expo', ['start', '--web', '--port', webPort, '--host', 'localhost'], env);
console.log(`Vistaro: open http://localhost:${webPort} once the web bundle is ready (Ctrl-C stops everything)`);
