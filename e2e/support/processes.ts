/*
 * Starts and stops the separate processes and servers that the end-to-end tests run against. Both
 * the static server and the Auth emulator are handed back as a URL with a stop function, and the
 * caller owns that handle until it has awaited the stop. The web export is a one-off command that
 * is simply waited for. Child processes share the helpers below for polling until ready, waiting
 * for exit and shutting down.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { webExport } from '../../tools/demo-backend/web_export';

export interface Running {
  readonly url: string;
  stop(): Promise<void>;
}

/** Serves a web export on 127.0.0.1 on its own (the API elsewhere), as the demo backend serves it beside the API. */
export async function serveStatic(root: string, port = 0): Promise<Running> {
  const site = webExport(root);
  const server: Server = createServer((req, res) => {
    // The request target is only a path, so a dummy base lets URL parse it and drop the query. A
    // path the export has no answer for becomes a plain 404.
    const answer = site.answer(new URL(req.url ?? '/', 'http://x').pathname, req.headers['if-none-match']) ?? {
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: Buffer.from('Not found'),
    };
    res.writeHead(answer.status, { ...answer.headers, 'Content-Length': String(answer.body.length) });
    // HEAD gets the same headers, including the length of the body it is not sent.
    res.end(req.method === 'HEAD' ? undefined : answer.body);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // With port 0 the system picks a free port, so the real number is known only once the server
  // listens.
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    stop: () =>
      new Promise<void>((done) => {
        // close() waits for open connections to end, so kept-alive ones are cut first or stopping
        // could hang.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

function waitForExit(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A child that has already ended emits no second exit event, so listening for one would wait
    // forever.
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGINT');
  // SIGINT gives the child ten seconds to shut down by itself before SIGKILL ends it.
  const killed = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await waitForExit(child);
  clearTimeout(killed);
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A child that has exited will never answer, so this fails at once instead of using up the
    // timeout.
    if (child.exitCode !== null) throw new Error(`process for ${url} exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** The Auth emulator on the given host:port, with its hub and logging ports beside it on loopback. */
export async function startAuthEmulator(host: string, projectId: string): Promise<Running> {
  const [hostname, portText] = host.split(':');
  const port = Number(portText);
  const dir = mkdtempSync(join(tmpdir(), 'vistaro-emulator-'));
  const config = {
    emulators: {
      auth: { host: hostname, port },
      hub: { host: hostname, port: port + 1 },
      logging: { host: hostname, port: port + 2 },
      ui: { enabled: false },
    },
  };
  const configPath = join(dir, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(config));
  // Made absolute from the current directory, because the child itself runs in the temporary one.
  const firebase = resolve('node_modules/.bin/firebase');
  const child = spawn(firebase, ['emulators:start', '--only', 'auth', '--project', projectId, '--config', configPath], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://${host}`;
  try {
    await waitForHttp(`${url}/`, child, 60_000);
  } catch (error) {
    await stopChild(child);
    throw error;
  }
  return { url, stop: () => stopChild(child) };
}

/** Builds the web export with the given build-time settings (Metro keys its cache on them, so no --clear). */
export async function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  const expo = resolve('node_modules/.bin/expo');
  const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForExit(child);
  // A child killed by a signal has a null exit code, which counts as a failure here too.
  if (child.exitCode !== 0) throw new Error(`expo export failed with ${child.exitCode}`);
}
