// npm start: build the app aimed at the local sandbox, then serve both on one loopback origin.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { createSandbox } from '../sandbox/sandbox.ts';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
const root = resolve(import.meta.dirname, '..');

/** The wanted port when it is free, else one the system hands out. */
function choosePort(wanted: number): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') {
        console.log(`Port ${wanted} is taken; using a free one.`);
        choosePort(0).then(done, fail);
      } else fail(error);
    });
    probe.listen(wanted, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : wanted;
      probe.close(() => done(port));
    });
  });
}

function buildApp(origin: string, wsOrigin: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, ENV: 'staging', API_BASE_URL: origin, WS_BASE_URL: wsOrigin },
      },
    );
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`The app build failed (${signal ?? `exit ${code}`}).`)),
    );
  });
}

const wanted = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}

const port = await choosePort(wanted);
console.log(`Building the app for http://${HOST}:${port} ...`);
try {
  await buildApp(`http://${HOST}:${port}`, `ws://${HOST}:${port}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

const sandbox = await createSandbox({
  seed: 'demo',
  host: HOST,
  port,
  sites: { dist: resolve(root, 'dist') },
});
console.log(`Quillorb sandbox at ${sandbox.url}`);
console.log(
  `Open ${sandbox.url} in a browser. Demo accounts are listed in README.md. Ctrl-C stops.`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
