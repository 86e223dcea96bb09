// Puts the tank's layer boxes and its outline into a three.js scene.

import {
  BoxGeometry,
  EdgesGeometry,
  LineBasicMaterial,
  LineSegments,
  Mesh,
  MeshStandardMaterial,
  type Scene,
} from 'three';
import { TANK_EDGES, TANK_SIZE, type LayerBox } from './tankBoxes.ts';

/** Adds one matte, slightly transparent box per layer and the tank's outline to the scene. */
export function addTank(scene: Scene, boxes: readonly LayerBox[]): void {
  for (const box of boxes) {
    const mesh = new Mesh(
      new BoxGeometry(TANK_SIZE.width, box.height, TANK_SIZE.depth),
      new MeshStandardMaterial({
        color: box.colour,
        roughness: box.roughness,
        transparent: true,
        opacity: box.opacity,
      }),
    );
    mesh.position.y = box.centreY;
    mesh.name = box.key;
    scene.add(mesh);
  }
  const outline = new BoxGeometry(TANK_EDGES.width, TANK_EDGES.height, TANK_EDGES.depth);
  const edges = new LineSegments(new EdgesGeometry(outline), new LineBasicMaterial({ color: TANK_EDGES.colour }));
  // The edges keep their own copy of the outline's corners.
  outline.dispose();
  edges.name = 'edges';
  scene.add(edges);
}
