import { describe, expect, it, vi } from 'vitest';
import { SharedRenderer, type DrawingSurface, type FrameScheduler, type ViewRequest } from './sharedRenderer.ts';

/** A drawing surface that records what it was asked to do. */
function recordingSurface() {
  const surface = {
    canvas: document.createElement('canvas'),
    sizes: [] as [number, number][],
    drawn: [] as string[],
    freed: [] as string[],
    drawListsFreed: 0,
    setSize(width: number, height: number) {
      surface.sizes.push([width, height]);
    },
    draw(scene: string) {
      surface.drawn.push(scene);
    },
    freeScene(scene: string) {
      surface.freed.push(scene);
    },
    freeDrawLists() {
      surface.drawListsFreed++;
    },
  };
  return surface satisfies DrawingSurface<string, string>;
}

/** A display clock the test moves by hand. */
function manualFrames() {
  let next = 1;
  const waiting = new Map<number, (time: number) => void>();
  const frames = {
    request(callback: (time: number) => void) {
      waiting.set(next, callback);
      return next++;
    },
    cancel(id: number) {
      waiting.delete(id);
    },
    get pending() {
      return waiting.size;
    },
    /** Runs the frames waiting now at this time. */
    refresh(time: number) {
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(time);
    },
  };
  return frames satisfies FrameScheduler;
}

function container(width = 600, height = 300): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  return element;
}

function setUp() {
  const surface = recordingSurface();
  const frames = manualFrames();
  const make = vi.fn(() => surface);
  const renderer = new SharedRenderer<string, string>(make, frames);
  const view = (
    scene: string,
    onFallBack = vi.fn(),
  ): ViewRequest<string, string> & { onFallBack: typeof onFallBack } => ({
    container: container(),
    scene,
    camera: `${scene} camera`,
    label: `${scene} label`,
    onFallBack,
  });
  return { surface, frames, make, renderer, view };
}

describe('SharedRenderer', () => {
  it('makes one surface for every view, and a second view takes it from the first', () => {
    const { surface, make, renderer, view, frames } = setUp();
    const first = view('first');
    const firstHandle = renderer.attach(first);
    expect(first.container.contains(surface.canvas)).toBe(true);
    expect(surface.canvas.getAttribute('aria-label')).toBe('first label');
    expect(surface.canvas.getAttribute('role')).toBe('img');
    expect(surface.sizes).toEqual([[600, 300]]);

    const second = view('second');
    const secondHandle = renderer.attach(second);
    expect(make).toHaveBeenCalledTimes(1);
    expect(second.container.contains(surface.canvas)).toBe(true);
    expect(first.container.childElementCount).toBe(0);
    expect(surface.canvas.getAttribute('aria-label')).toBe('second label');
    // The first view's scene is freed with it, and the first view can no longer draw.
    expect(surface.freed).toEqual(['first']);
    expect(surface.drawListsFreed).toBe(1);
    expect(firstHandle.holdsSurface).toBe(false);
    expect(secondHandle.holdsSurface).toBe(true);
    firstHandle.requestRender();
    firstHandle.release();
    expect(frames.pending).toBe(0);
    expect(second.container.contains(surface.canvas)).toBe(true);

    secondHandle.requestRender();
    frames.refresh(1000);
    expect(surface.drawn).toEqual(['second']);
  });

  it('draws only on request, one frame for many requests, at most 30 frames a second', () => {
    const { surface, frames, renderer, view } = setUp();
    const handle = renderer.attach(view('tank'));
    frames.refresh(0);
    expect(surface.drawn).toEqual([]);
    handle.requestRender();
    handle.requestRender();
    expect(frames.pending).toBe(1);
    frames.refresh(1000);
    expect(surface.drawn).toHaveLength(1);
    // A request 16 ms later waits for a later refresh instead of drawing.
    handle.requestRender();
    frames.refresh(1016.7);
    expect(surface.drawn).toHaveLength(1);
    expect(frames.pending).toBe(1);
    frames.refresh(1033.4);
    expect(surface.drawn).toHaveLength(2);
    expect(frames.pending).toBe(0);
  });

  it('sizes the surface to a resized view, and frees everything when the view goes', () => {
    const { surface, frames, renderer, view } = setUp();
    const tank = view('tank');
    const handle = renderer.attach(tank);
    handle.resize(0, 300);
    expect(surface.sizes).toEqual([[600, 300]]);
    handle.resize(480, 200);
    expect(surface.sizes).toEqual([
      [600, 300],
      [480, 200],
    ]);
    expect(frames.pending).toBe(1);
    handle.release();
    expect(frames.pending).toBe(0);
    expect(tank.container.childElementCount).toBe(0);
    expect(surface.freed).toEqual(['tank']);
    expect(surface.drawListsFreed).toBe(1);
    handle.requestRender();
    expect(frames.pending).toBe(0);
  });

  it('tells the view when the context is lost, keeps it restorable, and draws again once it is back', () => {
    const { surface, frames, renderer, view } = setUp();
    const tank = view('tank');
    const handle = renderer.attach(tank);
    handle.requestRender();
    const lost = new Event('webglcontextlost', { cancelable: true });
    surface.canvas.dispatchEvent(lost);
    expect(lost.defaultPrevented).toBe(true);
    expect(tank.onFallBack).toHaveBeenCalledWith('context-lost');
    expect(renderer.contextLost).toBe(true);
    expect(frames.pending).toBe(0);
    handle.requestRender();
    expect(frames.pending).toBe(0);

    // A view that appears while the context is lost is told at once.
    const later = view('later');
    const laterHandle = renderer.attach(later);
    expect(later.onFallBack).toHaveBeenCalledWith('context-lost');

    surface.canvas.dispatchEvent(new Event('webglcontextrestored'));
    expect(renderer.contextLost).toBe(false);
    frames.refresh(5000);
    expect(surface.drawn).toEqual(['later']);
    laterHandle.release();
  });

  it('tells the view "slow" once, after three seconds of a gesture drawn under 20 frames a second', () => {
    const { frames, renderer, view } = setUp();
    const tank = view('tank');
    const handle = renderer.attach(tank);
    handle.setInteracting(true);
    for (let time = 0; time <= 6000; time += 60) {
      handle.requestRender();
      frames.refresh(time);
    }
    expect(tank.onFallBack.mock.calls).toEqual([['slow']]);
  });

  it('never judges frames drawn outside a gesture', () => {
    const { frames, renderer, view } = setUp();
    const tank = view('tank');
    const handle = renderer.attach(tank);
    for (let time = 0; time <= 6000; time += 60) {
      handle.requestRender();
      frames.refresh(time);
    }
    expect(tank.onFallBack).not.toHaveBeenCalled();
  });
});
