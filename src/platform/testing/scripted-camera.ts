/*
 * Plays a camera port from a script, with no real device. Tests queue outcomes on the port, each
 * new controller takes one, and `initialize` then succeeds, fails or waits for `settle`. Port and
 * controllers write to one shared journal, so the order of calls can be checked across several
 * cameras.
 */
import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraFlashMode,
  CameraLensDirection,
  CameraPort,
} from '../camera';

/** What a scripted controller's initialisation does: succeed, fail, or wait to be settled. */
export type ScriptedOpen =
  | { readonly kind: 'succeed'; readonly width?: number; readonly height?: number }
  | { readonly kind: 'fail'; readonly error: unknown }
  | { readonly kind: 'hold' };

export function cameraOf(id: string, lensDirection: CameraLensDirection): CameraDescription {
  return Object.freeze({ id, label: id, lensDirection });
}

/** A controller whose every call is written to the port's journal. */
export class ScriptedCameraController implements CameraController {
  previewSize: { width: number; height: number } | null = null;
  disposed = false;
  readonly flashModes: CameraFlashMode[] = [];
  /**
   * Set only while an initialisation is held; `settle` uses it up.
   */
  private release: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly script: ScriptedOpen,
    private readonly port: ScriptedCameraPort,
  ) {}

  /** True while a held initialisation has the camera "on". */
  get live(): boolean {
    // The size appears once an initialisation succeeds, so a held one reads false until settled.
    // Disposal keeps the size and flips only the flag.
    return this.previewSize !== null && !this.disposed;
  }

  initialize(): Promise<void> {
    this.port.journal.push(`initialize ${this.description.id}`);
    const script = this.script;
    // Each missing dimension has its own default: a script with only a width of 640 gives 640 by
    // 1080. A held open gets 1920 by 1080.
    const open = () => {
      this.previewSize = {
        width: script.kind === 'succeed' ? (script.width ?? 1920) : 1920,
        height: script.kind === 'succeed' ? (script.height ?? 1080) : 1080,
      };
    };
    // The call is already in the journal, but the preview size stays null.
    if (script.kind === 'fail') return Promise.reject(script.error);
    if (script.kind === 'succeed') {
      open();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      // Stored before `initialize` returns, so a test may settle at once without awaiting
      // anything.
      this.release = {
        resolve: () => {
          open();
          resolve();
        },
        reject,
      };
    });
  }

  /** Finishes a held initialisation. */
  settle(error?: unknown): void {
    const release = this.release;
    if (release === null) throw new Error('No initialisation is being held.');
    // Cleared before the promise settles, so a second `settle` throws instead of passing
    // unnoticed.
    this.release = null;
    // An undefined error means success; pass a defined value to make the held open fail.
    if (error === undefined) release.resolve();
    else release.reject(error);
  }

  attachPreview(_host: HTMLElement): () => void {
    this.port.journal.push(`attach ${this.description.id}`);
    // Detaching is journalled each time the returned function is called.
    return () => this.port.journal.push(`detach ${this.description.id}`);
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    this.port.journal.push(`flash ${mode} ${this.description.id}`);
    this.flashModes.push(mode);
  }

  async takePicture(): Promise<Uint8Array> {
    this.port.journal.push(`picture ${this.description.id}`);
    return Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
  }

  async dispose(): Promise<void> {
    this.port.journal.push(`dispose ${this.description.id}`);
    this.disposed = true;
  }
}

/** A camera port over a fixed camera list; each new controller takes the next scripted open. */
export class ScriptedCameraPort implements CameraPort {
  readonly journal: string[] = [];
  readonly controllers: ScriptedCameraController[] = [];
  /**
   * Consumed from the front, one per created controller, whether or not that controller is ever
   * initialised.
   */
  private readonly opens: ScriptedOpen[] = [];

  constructor(
    private cameras: readonly CameraDescription[] | Error = [cameraOf('back-0', 'back')],
  ) {}

  /** Scripts the next controllers' initialisations in order; unscripted ones succeed. */
  willOpen(...opens: ScriptedOpen[]): this {
    // Repeated calls add to the queue. After a fail and a hold, the first controller fails, the
    // second waits and a third succeeds.
    this.opens.push(...opens);
    return this;
  }

  async availableCameras(): Promise<readonly CameraDescription[]> {
    // An Error given in place of the list makes each query reject with it.
    if (this.cameras instanceof Error) throw this.cameras;
    return this.cameras;
  }

  createController(
    camera: CameraDescription,
    options: CameraControllerOptions,
  ): ScriptedCameraController {
    this.journal.push(`create ${camera.id} ${options.preset} ${options.wantedLens}`);
    const controller = new ScriptedCameraController(
      camera,
      options,
      this.opens.shift() ?? { kind: 'succeed' },
      this,
    );
    // Kept in creation order, so a test can reach and settle controllers that the code under test
    // created.
    this.controllers.push(controller);
    return controller;
  }
}
