// The one renderer every 3D view shares. Browsers allow only a few live graphics contexts, so
// the program makes one drawing surface, moves it into whichever view is showing, draws only
// when asked (at most 30 frames a second), and tells the view when the device takes the
// context away or proves too slow. The 3D library stays behind `DrawingSurface`, so this logic
// runs in tests with a fake surface and a fake clock.

import { FrameRateMonitor } from './frameRateMonitor.ts';

/** Why a 3D view should give way to 2D. */
export type FallBackReason = 'context-lost' | 'slow';

/** What the renderer needs of a 3D graphics library. */
export interface DrawingSurface<Scene, Camera> {
  /** The surface's canvas, moved into the view that is showing. */
  readonly canvas: HTMLCanvasElement;
  /** Sets the drawing size in CSS pixels; the canvas's own style is left alone. */
  setSize(width: number, height: number): void;
  draw(scene: Scene, camera: Camera): void;
  /** Frees the geometry, materials and textures the scene holds. */
  freeScene(scene: Scene): void;
  /** Frees what the library cached to draw the scenes it has drawn. */
  freeDrawLists(): void;
}

/** The display's frame clock. */
export interface FrameScheduler {
  /** Calls back at the next display refresh with the refresh's time in ms. */
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

/** A view as it asks to be drawn. */
export interface ViewRequest<Scene, Camera> {
  container: HTMLElement;
  scene: Scene;
  camera: Camera;
  /** Announced as the drawing surface's accessible name while the view holds it. */
  label: string;
  onFallBack: (reason: FallBackReason) => void;
}

/** What a view may do with the renderer while it holds the surface; nothing once it lost it. */
export interface ViewHandle {
  /** False once the view released the surface or another view took it. */
  readonly holdsSurface: boolean;
  requestRender(): void;
  setInteracting(on: boolean): void;
  /** The container's new size in CSS pixels. */
  resize(width: number, height: number): void;
  release(): void;
}

/** Frames closer than this to the last drawn one wait for a later refresh. */
const FRAME_INTERVAL_MS = 1000 / 30;
// Refresh times jitter by a fraction of a millisecond: a frame two 60 Hz refreshes after the
// last one is on time, or the cap would halve the rate to 20 frames a second.
const JITTER_MS = 1;

interface Holder<Scene, Camera> extends ViewRequest<Scene, Camera> {
  monitor: FrameRateMonitor;
}

/** The display's own frame clock. */
export function animationFrames(): FrameScheduler {
  return {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (id) => cancelAnimationFrame(id),
  };
}

/** One drawing surface serving one 3D view at a time. */
export class SharedRenderer<Scene, Camera> {
  private surface: DrawingSurface<Scene, Camera> | null = null;
  private holder: Holder<Scene, Camera> | null = null;
  private pending: number | null = null;
  private lastDrawn: number | null = null;
  private lost = false;

  /**
   * @param makeSurface makes the drawing surface, once, when the first view appears
   * @param frames the display's frame clock
   */
  constructor(
    private readonly makeSurface: () => DrawingSurface<Scene, Camera>,
    private readonly frames: FrameScheduler,
  ) {}

  /** Whether the graphics context is lost and not yet given back. */
  get contextLost(): boolean {
    return this.lost;
  }

  /** The drawing surface, or null before the first view appeared. */
  get canvas(): HTMLCanvasElement | null {
    return this.surface?.canvas ?? null;
  }

  /** Moves the drawing surface into a view, taking it from the view that had it. */
  attach(request: ViewRequest<Scene, Camera>): ViewHandle {
    const surface = this.ensureSurface();
    if (this.holder) this.detach(this.holder);
    const holder: Holder<Scene, Camera> = { ...request, monitor: new FrameRateMonitor() };
    this.holder = holder;
    const canvas = surface.canvas;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', request.label);
    request.container.appendChild(canvas);
    const { clientWidth, clientHeight } = request.container;
    if (clientWidth > 0 && clientHeight > 0) surface.setSize(clientWidth, clientHeight);
    if (this.lost) request.onFallBack('context-lost');

    const holds = () => this.holder === holder;
    return {
      get holdsSurface() {
        return holds();
      },
      requestRender: () => {
        if (holds()) this.requestRender();
      },
      setInteracting: (on) => {
        if (holds()) holder.monitor.setInteracting(on);
      },
      resize: (width, height) => {
        if (!holds() || width <= 0 || height <= 0) return;
        surface.setSize(width, height);
        this.requestRender();
      },
      release: () => {
        if (holds()) this.detach(holder);
      },
    };
  }

  private ensureSurface(): DrawingSurface<Scene, Camera> {
    if (this.surface) return this.surface;
    const surface = this.makeSurface();
    surface.canvas.style.touchAction = 'none';
    surface.canvas.addEventListener('webglcontextlost', (event) => {
      // Without this the browser never gives the context back.
      event.preventDefault();
      this.lost = true;
      this.cancelPending();
      this.holder?.onFallBack('context-lost');
    });
    surface.canvas.addEventListener('webglcontextrestored', () => {
      this.lost = false;
      // Nothing redraws by itself when frames are drawn only on request.
      this.requestRender();
    });
    this.surface = surface;
    return surface;
  }

  private detach(holder: Holder<Scene, Camera>): void {
    const surface = this.surface;
    this.cancelPending();
    this.holder = null;
    if (!surface) return;
    if (surface.canvas.parentNode === holder.container) holder.container.removeChild(surface.canvas);
    surface.freeScene(holder.scene);
    surface.freeDrawLists();
  }

  private cancelPending(): void {
    if (this.pending === null) return;
    this.frames.cancel(this.pending);
    this.pending = null;
  }

  private requestRender(): void {
    if (this.pending !== null || this.holder === null || this.lost) return;
    this.pending = this.frames.request((time) => this.drawFrame(time));
  }

  private drawFrame(time: number): void {
    this.pending = null;
    const holder = this.holder;
    const surface = this.surface;
    if (!holder || !surface || this.lost) return;
    if (this.lastDrawn !== null && time - this.lastDrawn < FRAME_INTERVAL_MS - JITTER_MS) {
      this.pending = this.frames.request((later) => this.drawFrame(later));
      return;
    }
    surface.draw(holder.scene, holder.camera);
    this.lastDrawn = time;
    if (holder.monitor.frame(time)) holder.onFallBack('slow');
  }
}
