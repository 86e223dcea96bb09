// The drawing surface made with three.js, and the one shared renderer built on it.

import { WebGLRenderer, type Camera, type Material, type Object3D, type Scene, type Texture } from 'three';
import { animationFrames, SharedRenderer, type DrawingSurface } from './sharedRenderer.ts';

/** The largest pixel ratio drawn at: sharper costs a cheap tablet more than it shows. */
const MAX_PIXEL_RATIO = 1.5;

function isTexture(value: unknown): value is Texture {
  return typeof value === 'object' && value !== null && (value as { isTexture?: boolean }).isTexture === true;
}

function freeMaterial(material: Material): void {
  for (const value of Object.values(material)) if (isTexture(value)) value.dispose();
  material.dispose();
}

/** Frees the geometry, materials and textures of everything in a scene: removing a mesh frees nothing. */
export function freeSceneResources(scene: Object3D): void {
  scene.traverse((object) => {
    const drawn = object as Object3D & { geometry?: { dispose(): void }; material?: Material | Material[] };
    drawn.geometry?.dispose();
    const materials =
      drawn.material === undefined ? [] : Array.isArray(drawn.material) ? drawn.material : [drawn.material];
    for (const material of materials) freeMaterial(material);
  });
}

/** A three.js renderer as the shared renderer's drawing surface. */
export function makeThreeSurface(): DrawingSurface<Scene, Camera> {
  const renderer = new WebGLRenderer({ antialias: true, powerPreference: 'low-power' });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO));
  const canvas = renderer.domElement;
  canvas.className = 'tank-scene-canvas';
  return {
    canvas,
    // The page sizes the canvas; three only sets its drawing buffer.
    setSize: (width, height) => renderer.setSize(width, height, false),
    draw: (scene, camera) => renderer.render(scene, camera),
    freeScene: freeSceneResources,
    freeDrawLists: () => renderer.renderLists.dispose(),
  };
}

let shared: SharedRenderer<Scene, Camera> | null = null;

/** The program's one 3D renderer, made when the first 3D view appears and kept from then on. */
export function sharedRenderer(): SharedRenderer<Scene, Camera> {
  shared ??= new SharedRenderer(makeThreeSurface, animationFrames());
  return shared;
}
