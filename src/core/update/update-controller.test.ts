/*
 * Runs the real UpdateController over real HTTP against a local sandbox server, with a fake clock,
 * in-memory files and a browser-style update host behind the channel. A test publishes a release
 * or adds a fault, builds a controller with rig, drives it through its public methods, then reads
 * the state, the recorded requests and the temporary files. The sandbox is shared by the whole
 * file and reset after each test, while clock, files and controller are new with each rig. A
 * release or fault must therefore be in place before the call that fetches the manifest.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { UpdateFailure, UpdatePhase } from '../../api/contracts/core-enumerations';
import type { HttpAdapter } from '../../platform/http-adapter';
import { hostedChannel, type ChannelHost } from '../../platform/native-channel';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { MemoryFiles } from '../../platform/testing/memory-files';
import { FetchAdapter } from '../../platform/web/fetch-adapter';
import { fetchByteSource } from '../../platform/web/update-host/fetch-byte-source';
import { WebUpdateHost } from '../../platform/web/update-host/web-update-host';
import { UPDATE_CHANNEL_NAME, UpdateChannelClient } from './update-channel';
import { UpdateController } from './update-controller';
import { UpdateSite } from './update-site';
import type { UpdateStateFields } from './update-state';
import { CHECK_INTERVAL_MS } from './update-state-file';
import type { ApkByteSource } from './update-transport';

let sandbox: Sandbox;
/**
 * Filled by rig and emptied after each test; a list, because one test may build two rigs.
 */
const adapters: HttpAdapter[] = [];
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
// Tests publish other releases and add faults, yet later ones expect 1.0.32 again, so the reset
// has to come between them. The splice empties the list as it closes, so no adapter is closed
// twice.
afterEach(() => {
  sandbox.reset();
  for (const adapter of adapters.splice(0)) adapter.close(true);
});
afterAll(() => sandbox.close());

/**
 * With no options the rig is a browser with 0.0.9+9 installed: installs count as allowed, so
 * downloads run, but opening the installer is refused.
 */
interface RigOptions {
  /** The installed build, "name+code". */
  versionText?: string;
  /**
   * The host's first answer to "canInstallPackages", true unless given; a test grants the
   * permission later by setting host.installAllowed.
   */
  installAllowed?: boolean;
  /** Answer "installApk" as a device does (the installer opens) instead of as a browser. */
  deviceInstaller?: boolean;
  /** The download site, the sandbox unless given. */
  siteOrigin?: string;
  /** The manifest's adapter: the browser's (over Node's fetch) instead of the Node one. */
  fetchManifests?: boolean;
  /** Holds the first "canInstallPackages" answer: tells when it is asked, answers when released. */
  firstPermissionAnswer?: { asked: () => void; released: Promise<void> };
}

function rig(options: RigOptions = {}) {
  const time = new FakeTime(Date.UTC(2026, 5, 1));
  const files = new MemoryFiles();
  const host = new WebUpdateHost({
    versionText: options.versionText ?? '0.0.9+9',
    files,
    supportedAbis: ['x86_64', 'arm64-v8a'],
    installAllowed: options.installAllowed ?? true,
  });
  const installs: string[] = [];
  let permissionAsked = false;
  const channelHost: ChannelHost = {
    handle: async (method, args) => {
      // The flag flips before the await, so only the first question is held. A second one, asked
      // while the first still waits, goes straight to the host.
      if (method === 'canInstallPackages' && !permissionAsked) {
        permissionAsked = true;
        options.firstPermissionAnswer?.asked();
        await options.firstPermissionAnswer?.released;
      }
      // Resolving here keeps the controller in the installing phase. Passed on to the host, the
      // same call is refused and ends as an install failure.
      if (method === 'installApk' && options.deviceInstaller) {
        installs.push(String(args.path));
        return null;
      }
      return host.handle(method, args);
    },
  };
  // The network side gets real timers because its requests cross real sockets; only the controller
  // runs on the FakeTime that tests move forward.
  const inner: HttpAdapter = options.fetchManifests
    ? new FetchAdapter({ timers: nodeTime.timers })
    : new NodeHttpAdapter({ allowPlainHttp: true });
  adapters.push(inner);
  // Recorded before the request is sent, so failed fetches count too. The throttle tests rely on
  // this count to tell a skipped check from one that ran without changing the state.
  const manifestRequests: string[] = [];
  const adapter: HttpAdapter = {
    fetch: (request) => {
      manifestRequests.push(request.url);
      return inner.fetch(request);
    },
    close: (force) => inner.close(force),
  };
  const streaming = fetchByteSource({
    timers: nodeTime.timers,
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
  });
  // Counts opened downloads, including those that later fail or are cancelled.
  const apkRequests: string[] = [];
  const source: ApkByteSource = {
    open: (url, signal) => {
      apkRequests.push(url);
      return streaming.open(url, signal);
    },
  };
  const controller = new UpdateController({
    site: UpdateSite.fromOrigin(options.siteOrigin ?? sandbox.url, { allowPlainHttp: true }),
    adapter,
    source,
    files,
    // The last check time and the snoozes go through this directory. It belongs to the rig's own
    // files, so no controller starts out throttled by an earlier test.
    supportDirectory: async () => (await files.directory('support'))!,
    channel: new UpdateChannelClient(hostedChannel(UPDATE_CHANNEL_NAME, channelHost)),
    clock: time,
    timers: time,
  });
  const tempFiles = async () => [...(await files.directory('temp'))!.files.keys()];
  return { time, files, host, controller, installs, manifestRequests, apkRequests, tempFiles };
}

const publish = (body: Record<string, unknown>) =>
  fetch(`${sandbox.url}/__sandbox/update-release`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Looked up at call time, so it matches the release being served then. The host lists x86_64
 * first, yet this is the row the tests expect to be chosen.
 */
const servedArm64 = () => sandbox.state.release.apks.find((apk) => apk.abi === 'arm64-v8a')!;

describe('UpdateController against the sandbox', () => {
  it('downloads a newer build in the background and keeps only the verified file', async () => {
    const { controller, files, tempFiles } = rig();
    await controller.checkForUpdateOnce();
    expect(controller.state).toMatchObject({
      phase: UpdatePhase.ready,
      version: '1.0.32',
      failure: UpdateFailure.none,
    });
    const apk = servedArm64();
    // Comparing the whole list also proves that no part file stays behind next to the verified
    // one.
    expect(await tempFiles()).toEqual([`updates/${apk.file}`]);
    expect(await (await files.directory('temp'))!.read(`updates/${apk.file}`)).toEqual(apk.bytes);
  });

  // Without the install permission the silent download gives up before it picks an APK, so the
  // check ends at available and "Later" has an offer to put away.
  it('shares a running automatic check and skips the next one for six hours', async () => {
    const { controller, time, manifestRequests } = rig({ installAllowed: false });
    // The second call gets the promise of the first, hence one request for two calls.
    await Promise.all([controller.checkForUpdateOnce(), controller.checkForUpdateOnce()]);
    expect(manifestRequests).toHaveLength(1);
    expect(controller.state.phase).toBe(UpdatePhase.available);

    await controller.later();
    // One minute short of the interval the check is not due. The next minute lands exactly on it,
    // which already counts as due.
    await time.advance(CHECK_INTERVAL_MS - 60_000);
    await controller.checkForUpdateOnce();
    expect(manifestRequests).toHaveLength(1);

    await time.advance(60_000);
    await controller.checkForUpdateOnce();
    // Due again, but "Later" snoozed 1.0.32 for a day.
    expect(manifestRequests).toHaveLength(2);
    expect(controller.state.phase).toBe(UpdatePhase.idle);

    // Only two intervals, 12 hours, have passed since "Later", so the day's snooze still runs.
    // 1.0.33 is offered because a snooze holds for one version only.
    await publish({ kind: 'matching', version: '1.0.33', version_code: 33 });
    await time.advance(CHECK_INTERVAL_MS);
    await controller.checkForUpdateOnce();
    expect(controller.state).toMatchObject({ phase: UpdatePhase.available, version: '1.0.33' });
  });

  it.each([['wrong_digest'], ['oversized']])(
    'a %s download fails integrity and leaves no file',
    async (kind) => {
      // The manual check is used because it reports the integrity error; the automatic check would
      // swallow it and show the update as available.
      await publish({ kind });
      const { controller, tempFiles } = rig();
      await controller.checkNow();
      expect(controller.state).toMatchObject({
        phase: UpdatePhase.failed,
        failure: UpdateFailure.integrity,
        received: 0,
        total: 0,
      });
      expect(await tempFiles()).toEqual([]);
    },
  );

  it('reports up to date when the published build is the installed one or older', async () => {
    const same = rig({ versionText: '1.0.32+32' });
    await same.controller.checkNow();
    expect(same.controller.state).toMatchObject({ phase: UpdatePhase.idle, upToDate: true });

    await publish({ kind: 'older' });
    const newer = rig({ versionText: '0.0.9+9' });
    await newer.controller.checkNow();
    expect(newer.controller.state).toMatchObject({
      phase: UpdatePhase.idle,
      upToDate: true,
      version: '',
    });
    // The older manifest that a manual check reports as up to date is a failure here, since
    // "Update now" asked for something to install.
    await newer.controller.updateNow(true);
    expect(newer.controller.state).toMatchObject({
      phase: UpdatePhase.failed,
      failure: UpdateFailure.unavailable,
    });
  });

  it('shows a failed manual check as a network failure', async () => {
    // One 503 is enough: fetchManifest turns it into null and checkNow reports network. A retry
    // would reach the real manifest and end at ready, so the test also pins that there is none.
    sandbox.faults.add({ kind: 'burst', count: 1, status: 503, path: '/downloads/latest.json' });
    const { controller } = rig();
    await controller.checkNow();
    expect(controller.state).toMatchObject({
      phase: UpdatePhase.failed,
      failure: UpdateFailure.network,
    });
  });

  it('cancels a running download back to available without an error or a part file', async () => {
    const { controller, tempFiles } = rig();
    const seen: string[] = [];
    controller.subscribe((state) => {
      seen.push(state.phase.name);
      // Waiting for received above 0 makes the cancel hit a transfer already under way. The cancel
      // publishes again from inside this listener, but with the phase available, so it does not
      // call itself a second time.
      if (state.phase === UpdatePhase.downloading && state.received > 0) controller.cancelUpdate();
    });
    // cancelUpdate returns before the aborted download has wound up; awaiting the run is what
    // makes the later look at the temporary files reliable.
    await controller.updateNow(true);
    expect(seen).toContain('downloading');
    expect(controller.state).toMatchObject({
      phase: UpdatePhase.available,
      failure: UpdateFailure.none,
      received: 0,
      total: 0,
    });
    expect(await tempFiles()).toEqual([]);
  });

  it('starts the download once, even when "Update now" is tapped twice', async () => {
    // The device installer matters for the third call: the phase stays at installing, which counts
    // as busy, so the call returns at once. A refused install would leave failed, and the third
    // call would download again.
    const { controller, apkRequests } = rig({ deviceInstaller: true });
    await Promise.all([controller.updateNow(true), controller.updateNow(true)]);
    await controller.updateNow(true);
    expect(apkRequests).toHaveLength(1);
    expect(controller.state.phase).toBe(UpdatePhase.installing);
  });

  it('waits for the install permission, then downloads on resume; back from the installer it offers the file again', async () => {
    const { controller, host, installs, apkRequests } = rig({
      installAllowed: false,
      deviceInstaller: true,
    });
    // The run ends here with the chosen APK kept as pending, so the resume below can download it
    // without fetching the manifest again.
    await controller.updateNow(true);
    expect(controller.state.phase).toBe(UpdatePhase.needsPermission);
    expect(apkRequests).toHaveLength(0);

    host.installAllowed = true;
    await controller.onResume();
    const path = `updates/${servedArm64().file}`;
    expect(installs).toEqual([path]);
    expect(controller.state.phase).toBe(UpdatePhase.installing);

    // The installer gives no result, so a resume during installing is taken as a return without
    // installing. The downloaded path is still kept, which makes the phase ready and lets
    // restartToUpdate install the same file with no second download.
    await controller.onResume();
    expect(controller.state.phase).toBe(UpdatePhase.ready);
    await controller.restartToUpdate();
    expect(installs).toEqual([path, path]);
    expect(apkRequests).toHaveLength(1);
  });

  // The failed background download counts as no download at all: the phase never became ready, so
  // the check falls through to the plain offer and keeps the integrity error to itself.
  it('offers the update as available when the background download does not verify', async () => {
    await publish({ kind: 'wrong_digest', version: '1.0.33' });
    const { controller, tempFiles, apkRequests } = rig();
    await controller.checkForUpdateOnce();
    expect(apkRequests).toHaveLength(1);
    expect(controller.state).toMatchObject({
      phase: UpdatePhase.available,
      version: '1.0.33',
      failure: UpdateFailure.none,
    });
    expect(await tempFiles()).toEqual([]);
  });

  // A manual check passes stopWhenReady, so the installer opens only on a further call.
  it('downloads from a manual check and stops at ready', async () => {
    const { controller, tempFiles } = rig();
    await controller.checkNow();
    expect(controller.state).toMatchObject({ phase: UpdatePhase.ready, version: '1.0.32' });
    expect(await tempFiles()).toEqual([`updates/${servedArm64().file}`]);
  });

  it('falls back on the last manifest when the site cannot be reached for "Update now"', async () => {
    const { controller } = rig({ installAllowed: false });
    // This check leaves 1.0.32 behind as the last manifest. Without it, the failed fetch below
    // would end as unavailable.
    await controller.checkForUpdateOnce();
    expect(controller.state.phase).toBe(UpdatePhase.available);
    sandbox.faults.add({ kind: 'burst', count: 1, status: 503, path: '/downloads/latest.json' });
    await controller.updateNow(false);
    expect(controller.state).toMatchObject({
      phase: UpdatePhase.needsPermission,
      version: '1.0.32',
    });
  });

  it('cancelling while waiting for the permission forgets the APK, and "Later" then puts the offer away', async () => {
    const { controller, host, apkRequests } = rig({ installAllowed: false });
    await controller.checkForUpdateOnce();
    await controller.updateNow(false);
    expect(controller.state.phase).toBe(UpdatePhase.needsPermission);
    controller.cancelUpdate();
    expect(controller.state.phase).toBe(UpdatePhase.available);

    // Granted only after the cancel. In the available phase a resume runs the automatic check
    // instead of the permission branch, and that check is not due yet, so nothing is downloaded.
    host.installAllowed = true;
    await controller.onResume();
    expect(apkRequests).toHaveLength(0);
    expect(controller.state.phase).toBe(UpdatePhase.available);

    await controller.later();
    expect(controller.state).toMatchObject({ phase: UpdatePhase.idle, version: '' });
  });

  // Columns: the way the run ends, the rig, a step called on every state change, and the state
  // expected once updateNow resolves.
  it.each<[string, RigOptions, (controller: UpdateController) => void, Partial<UpdateStateFields>]>(
    [
      [
        'is cancelled while waiting for the permission',
        { installAllowed: false },
        (controller) => {
          if (controller.state.phase === UpdatePhase.needsPermission) controller.cancelUpdate();
        },
        { phase: UpdatePhase.available },
      ],
      [
        'is cancelled during the download',
        {},
        (controller) => {
          if (controller.state.phase === UpdatePhase.downloading && controller.state.received > 0)
            controller.cancelUpdate();
        },
        { phase: UpdatePhase.available },
      ],
      [
        'finds nothing newer',
        { versionText: '1.0.32+32' },
        () => undefined,
        { phase: UpdatePhase.failed, failure: UpdateFailure.unavailable },
      ],
      [
        'cannot open the installer',
        {},
        () => undefined,
        { phase: UpdatePhase.failed, failure: UpdateFailure.install },
      ],
    ],
  )(
    'a prompt-driven update that %s hands "Later" and the automatic check back',
    async (_, options, step, ended) => {
      const { controller, time, manifestRequests } = rig(options);
      const drivenWhile: string[] = [];
      controller.subscribe((state) => {
        // Shows that the flag really was set during the run; otherwise the final userDriven: false
        // would prove nothing.
        if (state.userDriven) drivenWhile.push(state.phase.name);
        step(controller);
      });
      await controller.updateNow(true);
      expect(drivenWhile.length).toBeGreaterThan(0);
      expect(controller.state).toMatchObject({ ...ended, userDriven: false });

      // The step stays subscribed during this check but cancels nothing, because a background
      // download never enters the downloading or needsPermission phase.
      await time.advance(CHECK_INTERVAL_MS);
      await controller.checkForUpdateOnce();
      // One request from updateNow and one from the automatic check, which would have returned
      // before fetching if the run were still user-driven.
      expect(manifestRequests).toHaveLength(2);
      await controller.later();
      expect(controller.state).toMatchObject({ phase: UpdatePhase.idle, version: '' });
    },
  );

  // Installing is a busy phase, so the end of the run leaves the flag set; the resume first moves
  // to ready and only then clears it.
  it('stays user-driven while the installer is open and hands back when the user returns', async () => {
    const { controller } = rig({ deviceInstaller: true });
    await controller.updateNow(true);
    expect(controller.state).toMatchObject({ phase: UpdatePhase.installing, userDriven: true });
    await controller.onResume();
    expect(controller.state).toMatchObject({ phase: UpdatePhase.ready, userDriven: false });
  });

  it('marked by the prompt, it ignores "Later" and the automatic check until a run ends short of the installer', async () => {
    const { controller, time, manifestRequests } = rig({ versionText: '1.0.32+32' });
    controller.markUserDriven();
    await controller.later();
    await controller.checkForUpdateOnce();
    // The check returned before its first step, so it also stored no check time.
    expect(manifestRequests).toHaveLength(0);
    expect(controller.state.userDriven).toBe(true);

    await controller.updateNow(true);
    expect(controller.state).toMatchObject({ phase: UpdatePhase.failed, userDriven: false });
    await time.advance(CHECK_INTERVAL_MS);
    await controller.checkForUpdateOnce();
    expect(manifestRequests).toHaveLength(2);
  });

  it('stays user-driven while waiting for the permission', async () => {
    const { controller, time, manifestRequests } = rig({ installAllowed: false });
    await controller.updateNow(true);
    expect(controller.state).toMatchObject({
      phase: UpdatePhase.needsPermission,
      userDriven: true,
    });
    await time.advance(CHECK_INTERVAL_MS);
    await controller.checkForUpdateOnce();
    // The single request is updateNow's own; waiting for the permission still belongs to the run.
    expect(manifestRequests).toHaveLength(1);
  });

  it.each<[string, (controller: UpdateController) => Promise<void>]>([
    ['the automatic check', (controller) => controller.checkForUpdateOnce()],
    ['a manual check', (controller) => controller.checkNow()],
  ])('%s starts no second download once "Update now" has started its own', async (_, check) => {
    // Promise executors run at once, so both variables hold the real resolvers by the time rig
    // returns.
    let release = () => undefined as void;
    let asked = () => undefined as void;
    const permissionAsked = new Promise<void>((resolve) => (asked = resolve));
    const { controller, apkRequests } = rig({
      deviceInstaller: true,
      firstPermissionAnswer: {
        asked: () => asked(),
        released: new Promise<void>((resolve) => (release = resolve)),
      },
    });
    // Subscribed before updateNow is called, so the change to downloading cannot be missed.
    const downloading = new Promise<void>((resolve) =>
      controller.subscribe((state) => {
        if (state.phase === UpdatePhase.downloading) resolve();
      }),
    );
    // The order makes the race certain: the check is held at its permission question, "Update now"
    // asks second and starts downloading, and only then is the check released. It must then look
    // at busy again and stop. Installing is busy too, so the result does not depend on how fast
    // the download ends.
    const checking = check(controller);
    await permissionAsked;
    const update = controller.updateNow(true);
    await downloading;
    release();
    await Promise.all([checking, update]);
    expect(apkRequests).toHaveLength(1);
    expect(controller.state.phase).toBe(UpdatePhase.installing);
  });

  it('follows no redirect off the download site', async () => {
    // Sends the same path on to the sandbox, so a client that followed the redirect would get a
    // valid manifest rather than an error.
    const redirecting = http.createServer((req, res) => {
      res.writeHead(302, { location: `${sandbox.url}${req.url ?? '/'}` }).end();
    });
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = redirecting.address() as AddressInfo;
      // Installed as published: a followed redirect would end up to date.
      const { controller } = rig({
        siteOrigin: `http://127.0.0.1:${port}`,
        fetchManifests: true,
        versionText: '1.0.32+32',
      });
      await controller.checkNow();
      expect(controller.state).toMatchObject({
        phase: UpdatePhase.failed,
        failure: UpdateFailure.network,
      });
    } finally {
      // close calls back only once the open connections have ended, so kept-alive ones are dropped
      // first.
      redirecting.closeAllConnections();
      await new Promise<void>((resolve) => redirecting.close(() => resolve()));
    }
  });

  it('shows a browser refusing to install as an install failure', async () => {
    const { controller, host } = rig();
    await controller.checkForUpdateOnce();
    // The file is ready, so this goes straight to the installer. The host records the request and
    // then refuses it, which shows the failure comes from the install step and not from a missing
    // file.
    await controller.restartToUpdate();
    expect(host.installRequests).toEqual([`updates/${servedArm64().file}`]);
    expect(controller.state).toMatchObject({
      phase: UpdatePhase.failed,
      failure: UpdateFailure.install,
    });
  });
});
