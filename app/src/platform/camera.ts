import type { ImageWorker } from './imageWorker';
import type { TempDir } from './tempDir';

export type FlashMode = 'off' | 'always';

export interface CameraSettings {
  /** Width over height of the pictures, 4:3 for pages. */
  aspectRatio: number;
  flash: FlashMode;
  /** 0 is the widest the lens goes. */
  zoom: number;
  /** Asked for the file path of each picture just before it is taken. */
  path: () => Promise<string>;
}

/** Why there is no camera: the student said no, the phone has none, or it would not start. */
export type CameraFailure = 'denied' | 'missing' | 'failed';

/** The back camera while it is open. */
export interface CameraSession {
  /** Shows the live picture in the element, or stops showing it (null). */
  attach(video: HTMLVideoElement | null): void;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Takes a picture, writes it as JPEG at the path the settings build, completes with it. */
  takePicture(): Promise<string>;
  /** Lets go of the camera; the session is spent. */
  close(): void;
}

/** The camera, or why there is none. */
export type CameraOpening =
  | { session: CameraSession; failure?: undefined }
  | { session?: undefined; failure: CameraFailure; message: string };

export interface Camera {
  /** Never fails: a camera that cannot be had comes back as the reason. */
  open(settings: CameraSettings): Promise<CameraOpening>;
}

const PHOTO_QUALITY = 0.92;

// Not in TypeScript's DOM library yet.
interface PhotoCapabilities {
  fillLightMode?: string[];
}
interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
  getPhotoCapabilities(): Promise<PhotoCapabilities>;
  grabFrame(): Promise<ImageBitmap>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;
interface CameraCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number };
}

function failureOf(error: unknown): CameraOpening {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return { failure: 'denied', message: 'The camera was not allowed' };
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return { failure: 'missing', message: 'No camera was found' };
  }
  return { failure: 'failed', message: `The camera did not start: ${String(error)}` };
}

class WebCameraSession implements CameraSession {
  private flash: FlashMode;
  private video: HTMLVideoElement | null = null;
  private readonly capture: ImageCaptureLike | null;
  private closed = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly settings: CameraSettings,
    private readonly tmpDir: TempDir,
    private readonly imageWorker: ImageWorker,
  ) {
    this.flash = settings.flash;
    const Capture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    this.capture = Capture ? new Capture(this.track) : null;
  }

  private get track(): MediaStreamTrack {
    return this.stream.getVideoTracks()[0];
  }

  private get capabilities(): CameraCapabilities {
    return (this.track.getCapabilities?.() ?? {}) as CameraCapabilities;
  }

  attach(video: HTMLVideoElement | null): void {
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    if (!video || this.closed) return;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => {
      // Autoplay of a muted preview is allowed; a refusal leaves the last frame.
    });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
  }

  private async torch(on: boolean): Promise<void> {
    if (!this.capabilities.torch) return;
    await this.track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  private async photo(): Promise<Uint8Array | null> {
    if (!this.capture) return null;
    try {
      const fillLight = (await this.capture.getPhotoCapabilities()).fillLightMode ?? [];
      const flash = this.flash === 'always' && fillLight.includes('flash');
      const blob = await this.capture.takePhoto(flash ? { fillLightMode: 'flash' } : {});
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  }

  private async frame(): Promise<ImageBitmap> {
    if (this.capture) {
      try {
        return await this.capture.grabFrame();
      } catch {
        // fall back on the preview element
      }
    }
    if (!this.video) throw new Error('no preview to take a frame from');
    return createImageBitmap(this.video);
  }

  async takePicture(): Promise<string> {
    if (this.closed) throw new Error('the camera is closed');
    const path = await this.settings.path();
    // Without a flash of its own, the lamp stays on for the moment of the picture.
    const torch = this.flash === 'always' && this.capabilities.torch === true;
    if (torch) await this.torch(true);
    let jpeg: Uint8Array;
    try {
      const photo = await this.photo();
      // Phones give JPEG with an orientation tag, Chromium's test camera PNG: always re-encode.
      jpeg = photo
        ? (await this.imageWorker.toJpeg(photo, PHOTO_QUALITY)).bytes
        : (await this.imageWorker.encodeFrame(await this.frame(), PHOTO_QUALITY)).bytes;
    } finally {
      if (torch) await this.torch(false).catch(() => {});
    }
    return this.tmpDir.writeFile(path, jpeg);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const track of this.stream.getTracks()) track.stop();
    if (this.video) this.video.srcObject = null;
  }
}

/** The back camera through getUserMedia. */
export class WebCamera implements Camera {
  constructor(
    private readonly tmpDir: TempDir,
    private readonly imageWorker: ImageWorker,
  ) {}

  async open(settings: CameraSettings): Promise<CameraOpening> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return { failure: 'missing', message: 'This browser has no camera' };
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          aspectRatio: { ideal: settings.aspectRatio },
          width: { ideal: 1920 },
        },
      });
    } catch (error) {
      return failureOf(error);
    }
    const session = new WebCameraSession(stream, settings, this.tmpDir, this.imageWorker);
    const zoom = (stream.getVideoTracks()[0]?.getCapabilities?.() as CameraCapabilities)?.zoom;
    if (zoom) {
      const wanted = zoom.min + settings.zoom * (zoom.max - zoom.min);
      await stream
        .getVideoTracks()[0]
        .applyConstraints({ advanced: [{ zoom: wanted } as MediaTrackConstraintSet] })
        .catch(() => {});
    }
    return { session };
  }
}

/** For tests: a camera that writes `picture` for every shot, or refuses to open. */
export class MemoryCamera implements Camera {
  /** Set to make `open` fail as a refusing or missing camera does. */
  failure: CameraFailure | null = null;
  opened = 0;
  closed = 0;
  readonly flashModes: FlashMode[] = [];
  /** Flash mode at the moment of each picture. */
  readonly shots: FlashMode[] = [];

  constructor(
    private readonly tmpDir: TempDir,
    private readonly picture: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  ) {}

  get isOpen(): boolean {
    return this.opened > this.closed;
  }

  async open(settings: CameraSettings): Promise<CameraOpening> {
    if (this.failure) return { failure: this.failure, message: `camera ${this.failure}` };
    this.opened++;
    let flash = settings.flash;
    let open = true;
    const session: CameraSession = {
      attach: () => {},
      setFlashMode: async (mode) => {
        flash = mode;
        this.flashModes.push(mode);
      },
      takePicture: async () => {
        if (!open) throw new Error('the camera is closed');
        const path = await settings.path();
        this.shots.push(flash);
        return this.tmpDir.writeFile(path, this.picture);
      },
      close: () => {
        if (open) this.closed++;
        open = false;
      },
    };
    return { session };
  }
}
