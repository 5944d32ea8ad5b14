import { UpdateFailure, UpdatePhase } from '../../api/contracts/core-enumerations';
import type { AppDirectory, AppFiles } from '../../platform/files';
import type { HttpAdapter } from '../../platform/http-adapter';
import type { Clock, Timers } from '../../platform/time';
import { chooseApk } from './apk-choice';
import { downloadApk, type ApkDownloadDeps, type DownloadProgress } from './apk-download';
import type { UpdateChannelClient } from './update-channel';
import { UpdateCancelToken } from './update-cancel-token';
import { UpdateCancelledError, UpdateIntegrityError } from './update-errors';
import { decodeManifestText, type UpdateApk, type UpdateManifest } from './update-manifest';
import type { UpdateSite } from './update-site';
import {
  copyUpdateState,
  INITIAL_UPDATE_STATE,
  type UpdateState,
  type UpdateStateFields,
} from './update-state';
import { LAST_CHECK_KEY, nowMsOf, UpdateStateFile } from './update-state-file';
import { fetchManifestText, type ApkByteSource } from './update-transport';
import { isNewer } from './version-order';

export interface UpdateControllerDeps {
  readonly site: UpdateSite;
  /** The plain adapter for the manifest: normal TLS validation, not the pin set. */
  readonly adapter: HttpAdapter;
  /** The plain streaming road for the APK, under the same rules. */
  readonly source: ApkByteSource;
  readonly files: AppFiles;
  readonly supportDirectory: () => Promise<AppDirectory>;
  readonly channel: UpdateChannelClient;
  readonly clock: Clock;
  readonly timers: Timers;
}

type Listener = (state: UpdateState) => void;

const BUSY_PHASES: ReadonlySet<UpdatePhase> = new Set([
  UpdatePhase.downloading,
  UpdatePhase.installing,
  UpdatePhase.needsPermission,
]);

/** Finds, downloads, verifies and installs app updates, and publishes the `UpdateState` the screens show. */
export class UpdateController {
  private current: UpdateState = INITIAL_UPDATE_STATE;
  private readonly listeners = new Set<Listener>();
  private readonly stateFile: UpdateStateFile;
  private readonly downloadDeps: ApkDownloadDeps;
  private checkRunning = false;
  private pendingCheck: Promise<void> | null = null;
  private pendingUpdate: Promise<void> | null = null;
  private lastManifestKept: UpdateManifest | null = null;
  private pendingApk: UpdateApk | null = null;
  private currentToken: UpdateCancelToken | null = null;
  private backgroundDownload = false;
  private downloadedPath: string | null = null;

  constructor(private readonly deps: UpdateControllerDeps) {
    this.stateFile = new UpdateStateFile(deps.supportDirectory, deps.clock);
    this.downloadDeps = { site: deps.site, source: deps.source, files: deps.files };
  }

  get state(): UpdateState {
    return this.current;
  }

  get lastManifest(): UpdateManifest | null {
    return this.lastManifestKept;
  }

  get site(): UpdateSite {
    return this.deps.site;
  }

  /** Calls `listener` on every change of state; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(changes: Partial<UpdateStateFields>): void {
    this.publish(copyUpdateState(this.current, changes));
  }

  private publish(next: UpdateState): void {
    if (next.equals(this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  private fail(failure: UpdateFailure): void {
    this.set({ phase: UpdatePhase.failed, failure });
  }

  /**
   * A user-driven run that stops short of the installer hands the prompt back: the banner,
   * "Later" and the automatic check work again. Waiting for the permission is still the run.
   */
  private endUserDrivenRun(): void {
    const phase = this.current.phase;
    if (!this.current.userDriven || BUSY_PHASES.has(phase)) return;
    this.set({ userDriven: false });
  }

  private get busy(): boolean {
    return this.backgroundDownload || BUSY_PHASES.has(this.current.phase);
  }

  private now(): number {
    return nowMsOf(this.deps.clock);
  }

  /** The manifest, kept as the last one, or null when anything on the way fails. */
  async fetchManifest(): Promise<UpdateManifest | null> {
    const url = this.deps.site.manifestUrl;
    if (!this.deps.site.isAllowedUpdateUrl(url)) return null;
    try {
      const manifest = decodeManifestText(
        await fetchManifestText(this.deps.adapter, url, this.deps.timers),
      );
      this.lastManifestKept = manifest;
      return manifest;
    } catch {
      return null;
    }
  }

  private async chooseFor(manifest: UpdateManifest): Promise<UpdateApk | null> {
    const apk = chooseApk(manifest.apks, await this.deps.channel.supportedAbis());
    if (apk === null || !this.deps.site.isAllowedUpdateUrl(this.deps.site.apkUrl(apk))) return null;
    return apk;
  }

  /** Downloads and verifies one APK row; gives the verified file's path under the temporary directory. */
  downloadApk(
    apk: UpdateApk,
    cancelToken: UpdateCancelToken,
    onProgress?: DownloadProgress,
  ): Promise<string> {
    return downloadApk(this.downloadDeps, apk, cancelToken, onProgress);
  }

  /** The automatic check (start-up and resume); a second call while one runs shares it. */
  checkForUpdateOnce(): Promise<void> {
    if (this.pendingCheck) return this.pendingCheck;
    const check = this.automaticCheck().finally(() => {
      if (this.pendingCheck === check) this.pendingCheck = null;
    });
    this.pendingCheck = check;
    return check;
  }

  private async automaticCheck(): Promise<void> {
    if (this.checkRunning || this.busy || this.current.userDriven) return;
    this.checkRunning = true;
    try {
      const now = this.now();
      if (!(await this.stateFile.isCheckDue(now))) return;
      await this.stateFile.setStateValue(LAST_CHECK_KEY, now);
      const manifest = await this.fetchManifest();
      if (manifest === null) return;
      const newer = isNewer(manifest, await this.deps.channel.appVersion());
      const snoozed = await this.stateFile.isSnoozed(manifest.version, now);
      if (!newer || snoozed || this.busy || this.current.userDriven) return;
      if (this.current.phase === UpdatePhase.ready && this.current.version === manifest.version)
        return;
      // A platform that cannot say whether installs are allowed still gets the offer.
      await this.silentDownload(manifest).catch(() => false);
      if (this.current.phase !== UpdatePhase.ready && !this.busy && !this.current.userDriven) {
        this.set({
          phase: UpdatePhase.available,
          version: manifest.version,
          failure: UpdateFailure.none,
          received: 0,
          total: 0,
        });
      }
    } catch {
      // The automatic check never disturbs the user; the next one tries again.
    } finally {
      this.checkRunning = false;
    }
  }

  /** Downloads in the background when installs are allowed; true when it finished or was cancelled. */
  private async silentDownload(manifest: UpdateManifest): Promise<boolean> {
    if (!(await this.deps.channel.canInstallPackages())) return false;
    const apk = await this.chooseFor(manifest);
    // "Update now" may have started its own download while the channel answered.
    if (apk === null || this.busy || this.current.userDriven) return false;
    const token = new UpdateCancelToken();
    this.currentToken = token;
    this.backgroundDownload = true;
    let path: string;
    try {
      path = await downloadApk(this.downloadDeps, apk, token);
    } catch (e) {
      return e instanceof UpdateCancelledError || token.cancelled;
    } finally {
      this.backgroundDownload = false;
      if (this.currentToken === token) this.currentToken = null;
    }
    if (!token.cancelled && !this.current.userDriven && !this.busy) {
      this.downloadedPath = path;
      this.set({
        phase: UpdatePhase.ready,
        version: manifest.version,
        userDriven: false,
        upToDate: false,
        received: 0,
        total: 0,
        failure: UpdateFailure.none,
      });
    }
    return true;
  }

  /** The manual check of the settings card: no throttle, no snooze. */
  async checkNow(): Promise<void> {
    if (this.pendingCheck) await this.pendingCheck;
    const phase = this.current.phase;
    if (
      this.checkRunning ||
      this.busy ||
      phase === UpdatePhase.ready ||
      phase === UpdatePhase.available
    )
      return;
    this.checkRunning = true;
    try {
      this.set({ failure: UpdateFailure.none, upToDate: false });
      await this.stateFile.setStateValue(LAST_CHECK_KEY, this.now());
      const manifest = await this.fetchManifest();
      if (manifest === null) return this.fail(UpdateFailure.network);
      if (!isNewer(manifest, await this.deps.channel.appVersion())) {
        this.set({
          phase: UpdatePhase.idle,
          version: '',
          received: 0,
          total: 0,
          failure: UpdateFailure.none,
          upToDate: true,
        });
        return;
      }
      await this.offer(manifest, true);
    } catch {
      this.fail(UpdateFailure.network);
    } finally {
      this.checkRunning = false;
    }
  }

  private async downloadAndInstall(apk: UpdateApk, stopWhenReady: boolean): Promise<void> {
    const token = new UpdateCancelToken();
    this.currentToken = token;
    this.set({
      phase: UpdatePhase.downloading,
      received: 0,
      total: apk.size,
      failure: UpdateFailure.none,
    });
    let path: string;
    try {
      path = await downloadApk(this.downloadDeps, apk, token, (received, total) => {
        if (!token.cancelled && this.current.phase === UpdatePhase.downloading)
          this.set({ received, total });
      });
    } catch (e) {
      if (token.cancelled || e instanceof UpdateCancelledError) return;
      this.fail(
        e instanceof UpdateIntegrityError ? UpdateFailure.integrity : UpdateFailure.network,
      );
      return;
    } finally {
      if (this.currentToken === token) this.currentToken = null;
    }
    if (token.cancelled) return;
    this.downloadedPath = path;
    if (stopWhenReady) {
      this.set({ phase: UpdatePhase.ready, received: 0, total: 0 });
      return;
    }
    await this.install(path);
  }

  private async install(path: string): Promise<void> {
    this.set({ phase: UpdatePhase.installing, received: 0, total: 0 });
    try {
      await this.deps.channel.installApk(path);
    } catch {
      this.downloadedPath = null;
      this.fail(UpdateFailure.install);
      this.endUserDrivenRun();
    }
  }

  /** Fetches and downloads the offered update, then installs it. A second call while one runs shares it. */
  updateNow(userDriven = false): Promise<void> {
    if (this.pendingUpdate) return this.pendingUpdate;
    if (this.busy) return Promise.resolve();
    const run = this.runUpdate(userDriven).finally(() => {
      if (this.pendingUpdate === run) this.pendingUpdate = null;
    });
    this.pendingUpdate = run;
    return run;
  }

  private async runUpdate(userDriven: boolean): Promise<void> {
    this.set({ userDriven: userDriven || this.current.userDriven, failure: UpdateFailure.none });
    try {
      const manifest = (await this.fetchManifest()) ?? this.lastManifestKept;
      if (manifest === null || !isNewer(manifest, await this.deps.channel.appVersion())) {
        return this.fail(UpdateFailure.unavailable);
      }
      await this.offer(manifest, false);
    } catch {
      this.fail(UpdateFailure.network);
    } finally {
      this.endUserDrivenRun();
    }
  }

  /** Downloads the device's APK of a newer manifest, or waits for the install permission first. */
  private async offer(manifest: UpdateManifest, stopWhenReady: boolean): Promise<void> {
    const apk = await this.chooseFor(manifest);
    if (apk === null) return this.fail(UpdateFailure.unavailable);
    this.set({ version: manifest.version });
    const allowed = await this.deps.channel.canInstallPackages();
    // Another entry point may have started the download while the channel answered.
    if (this.busy) return;
    if (allowed) {
      await this.downloadAndInstall(apk, stopWhenReady);
    } else {
      this.pendingApk = apk;
      this.set({ phase: UpdatePhase.needsPermission });
    }
  }

  /** Installs the downloaded file, or runs the whole update when there is none. */
  async restartToUpdate(): Promise<void> {
    const path = this.downloadedPath;
    if (this.current.phase === UpdatePhase.ready && path !== null) return this.install(path);
    return this.updateNow(false);
  }

  async openInstallSettings(): Promise<void> {
    try {
      await this.deps.channel.openInstallSettings();
    } catch {
      this.fail(UpdateFailure.install);
    }
  }

  cancelUpdate(): void {
    this.currentToken?.cancel();
    this.pendingApk = null;
    const phase = this.current.phase;
    if (phase === UpdatePhase.needsPermission || phase === UpdatePhase.downloading) {
      this.set({ phase: UpdatePhase.available, received: 0, total: 0 });
      this.endUserDrivenRun();
    }
  }

  /** The update prompt is on screen: from here on the user drives the update. */
  markUserDriven(): void {
    this.set({ userDriven: true });
  }

  /** Puts the offer away and snoozes its version for a day. */
  async later(): Promise<void> {
    if (this.current.userDriven || this.busy) return;
    const version = this.current.version;
    this.downloadedPath = null;
    this.publish(INITIAL_UPDATE_STATE);
    if (version !== '') await this.stateFile.snooze(version, this.now()).catch(() => undefined);
  }

  /** The app came back to the foreground. */
  async onResume(): Promise<void> {
    switch (this.current.phase) {
      case UpdatePhase.needsPermission: {
        let allowed: boolean;
        try {
          allowed = await this.deps.channel.canInstallPackages();
        } catch {
          return;
        }
        const apk = this.pendingApk;
        if (allowed && apk !== null && this.current.phase === UpdatePhase.needsPermission) {
          this.pendingApk = null;
          await this.downloadAndInstall(apk, false);
          this.endUserDrivenRun();
        }
        return;
      }
      case UpdatePhase.installing:
        // Back from the installer without installing: offer the kept file again.
        this.set({
          phase: this.downloadedPath !== null ? UpdatePhase.ready : UpdatePhase.available,
        });
        this.endUserDrivenRun();
        return;
      default:
        return this.checkForUpdateOnce();
    }
  }
}
