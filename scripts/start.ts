// npm start: build the app aimed at the local sandbox, then serve both on one loopback origin.
// `npm start -- --no-build` serves the app already in dist/ as it is.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { createSandbox, type Sandbox } from '../sandbox/sandbox.ts';
import { stopWithStarter } from './process-lifetime.ts';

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

let build: ChildProcess | null = null;
let sandbox: Sandbox | null = null;

let stopping = false;

// Set up before anything runs: a signal during the build must end the build too.
stopWithStarter((reason) => {
  stopping = true;
  build?.kill('SIGTERM');
  const closing = sandbox ? sandbox.close() : Promise.resolve();
  closing.then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(`Stopping after ${reason} failed:`, e);
      process.exit(1);
    },
  );
});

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
    build = child;
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      build = null;
      if (code === 0) done();
      else fail(new Error(`The app build failed (${signal ?? `exit ${code}`}).`));
    });
  });
}

const wanted = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}

const port = await choosePort(wanted);
if (process.argv.includes('--no-build')) {
  console.log('Serving the app already built in dist/.');
} else {
  console.log(`Building the app for http://${HOST}:${port} ...`);
  try {
    await buildApp(`http://${HOST}:${port}`, `ws://${HOST}:${port}`);
  } catch (e) {
    // A build ended by a stop is no failure to report; the stop exits.
    if (stopping) await new Promise(() => {});
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

sandbox = await createSandbox({
  seed: 'demo',
  host: HOST,
  port,
  sites: { dist: resolve(root, 'dist') },
});
console.log(`Quillorb sandbox at ${sandbox.url}`);
console.log(
  `Open ${sandbox.url} in a browser. Demo accounts are listed in README.md. Ctrl-C stops.`,
);
