// A 3D view: its own scene, lights and camera, drawn on the program's one shared renderer,
// turned and zoomed by pointer or touch, with "Reset view" and the slow-device note.

import { useEffect, useRef, useState } from 'react';
import { AmbientLight, Color, DirectionalLight, PerspectiveCamera, Scene } from 'three';
import { OrbitControls } from 'three/addons/controls/OrbitControls.js';
import type { FallBackReason, ViewHandle } from './sharedRenderer.ts';
import { sharedRenderer } from './threeSurface.ts';
import './tankScene.css';

/** A point in the scene. */
export type ScenePoint = readonly [number, number, number];

/** Props of a 3D view. */
export interface TankSceneProps {
  /** Fills the scene; may give back a clean-up step. Read once, when the view appears. */
  build: (scene: Scene) => (() => void) | void;
  /** The accessible description of the view. */
  label: string;
  /** Height in px; the width follows the page. */
  height?: number;
  cameraPosition?: ScenePoint;
  target?: ScenePoint;
  /** Told when 3D should give way to 2D. */
  onFallBack?: (reason: FallBackReason) => void;
}

const BACKGROUND = '#F4F7F9';
const DEFAULT_CAMERA: ScenePoint = [6, 4, 8];
const ORIGIN: ScenePoint = [0, 0, 0];

/** The slow-device note, as the view shows it. */
export const SLOW_NOTE =
  'The 3D view is running slowly on this device. Every calculation and chart works the same in 2D-only mode.';

interface Live {
  handle: ViewHandle;
  reset: () => void;
}

/** One 3D view on the shared renderer. */
export function TankScene({
  build,
  label,
  height = 360,
  cameraPosition = DEFAULT_CAMERA,
  target = ORIGIN,
  onFallBack,
}: TankSceneProps) {
  const container = useRef<HTMLDivElement>(null);
  const live = useRef<Live | null>(null);
  const [slow, setSlow] = useState(false);
  // The view is made once; later props are read through refs.
  const fallBack = useRef(onFallBack);
  useEffect(() => {
    fallBack.current = onFallBack;
  }, [onFallBack]);
  const start = useRef({ build, label, cameraPosition, target });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const { build, label, cameraPosition, target } = start.current;
    const scene = new Scene();
    scene.background = new Color(BACKGROUND);
    scene.add(new AmbientLight(0xffffff, 0.7));
    const sun = new DirectionalLight(0xffffff, 1.4);
    sun.position.set(5, 10, 7);
    scene.add(sun);
    const camera = new PerspectiveCamera(45, element.clientWidth / Math.max(1, element.clientHeight), 0.1, 500);
    camera.position.set(...cameraPosition);
    camera.lookAt(...target);
    const cleanContents = build(scene);

    const takeSurface = () =>
      sharedRenderer().attach({
        container: element,
        scene,
        camera,
        label,
        onFallBack: (reason) => (reason === 'slow' ? setSlow(true) : fallBack.current?.(reason)),
      });
    let handle: ViewHandle;
    try {
      handle = takeSurface();
    } catch {
      // The device gave no 3D context after all.
      cleanContents?.();
      fallBack.current?.('context-lost');
      return;
    }

    const controls = new OrbitControls(camera, element);
    controls.enableDamping = false;
    controls.target.set(...target);
    controls.update();
    controls.addEventListener('change', () => handle.requestRender());
    controls.addEventListener('start', () => handle.setInteracting(true));
    controls.addEventListener('end', () => handle.setInteracting(false));

    const fit = (width: number, height: number) => {
      if (width <= 0 || height <= 0) return;
      // A page kept alive while another view took the surface takes it back when shown again.
      if (!handle.holdsSurface) handle = takeSurface();
      camera.aspect = width / height;
      camera.updateProjectionMatrix();
      handle.resize(width, height);
    };
    const sizeWatch = new ResizeObserver(() => fit(element.clientWidth, element.clientHeight));
    sizeWatch.observe(element);
    fit(element.clientWidth, element.clientHeight);

    live.current = {
      handle,
      reset: () => {
        camera.position.set(...cameraPosition);
        controls.target.set(...target);
        controls.update();
        handle.requestRender();
      },
    };
    handle.requestRender();
    return () => {
      live.current = null;
      sizeWatch.disconnect();
      controls.dispose();
      cleanContents?.();
      handle.release();
    };
  }, []);

  return (
    <div className="tank-scene">
      <div ref={container} className="tank-scene-view" style={{ height }} />
      <div className="tank-scene-actions">
        <button type="button" className="action-button" onClick={() => live.current?.reset()}>
          Reset view
        </button>
      </div>
      {slow ? (
        <div className="tank-scene-slow" role="status">
          <p>{SLOW_NOTE}</p>
          <div className="tank-scene-actions">
            <button type="button" className="action-button primary" onClick={() => fallBack.current?.('slow')}>
              Switch to 2D-only
            </button>
            <button type="button" className="action-button" onClick={() => setSlow(false)}>
              Keep 3D
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
