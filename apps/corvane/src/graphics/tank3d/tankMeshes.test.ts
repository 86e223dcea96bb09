import { describe, expect, it } from 'vitest';
import { Box3, BoxGeometry, LineSegments, Mesh, MeshStandardMaterial, Scene, Texture, Vector3 } from 'three';
import { addTank } from './tankMeshes.ts';
import { tankBoxes } from './tankBoxes.ts';
import { freeSceneResources } from './threeSurface.ts';

describe('the tank in a three.js scene', () => {
  it('holds one box per layer at its height, in its colour, and the outline around the tank', () => {
    const scene = new Scene();
    addTank(scene, tankBoxes({ gas: 0.2, oil: 0.8, water: 0 }));
    const meshes = scene.children.filter((child): child is Mesh => child instanceof Mesh);
    expect(
      meshes.map((mesh) => {
        const { width, height, depth } = (mesh.geometry as BoxGeometry).parameters;
        const material = mesh.material as MeshStandardMaterial;
        return {
          name: mesh.name,
          size: [width, +height.toFixed(9), depth],
          y: +mesh.position.y.toFixed(9),
          colour: `#${material.color.getHexString()}`,
          transparent: material.transparent,
          opacity: material.opacity,
          roughness: material.roughness,
        };
      }),
    ).toEqual([
      { name: 'oil', size: [6, 4, 4], y: -0.5, colour: '#5a4632', transparent: true, opacity: 0.9, roughness: 0.85 },
      { name: 'gas', size: [6, 1, 4], y: 2, colour: '#e3c96b', transparent: true, opacity: 0.9, roughness: 0.85 },
    ]);
    const edges = scene.children.find((child): child is LineSegments => child instanceof LineSegments);
    if (!edges) throw new Error('no outline');
    edges.geometry.computeBoundingBox();
    const size = (edges.geometry.boundingBox as Box3).getSize(new Vector3());
    expect(size.toArray().map((v) => +v.toFixed(6))).toEqual([6.02, 5.02, 4.02]);
    expect(`#${(edges.material as MeshStandardMaterial).color.getHexString()}`).toBe('#4a5866');
  });

  it('frees every geometry, material and texture of the scene', () => {
    const scene = new Scene();
    addTank(scene, tankBoxes({ gas: 0.3, oil: 0.5, water: 0.2 }));
    const texture = new Texture();
    ((scene.children[0] as Mesh).material as MeshStandardMaterial).map = texture;
    const freed: string[] = [];
    const watch = (thing: { addEventListener: (type: 'dispose', listener: () => void) => void }, name: string) =>
      thing.addEventListener('dispose', () => freed.push(name));
    scene.traverse((object) => {
      if (object instanceof Mesh || object instanceof LineSegments) {
        watch(object.geometry, `${object.name} geometry`);
        watch(object.material as MeshStandardMaterial, `${object.name} material`);
      }
    });
    watch(texture, 'texture');
    freeSceneResources(scene);
    expect(freed.sort()).toEqual(
      [
        'edges geometry',
        'edges material',
        'gas geometry',
        'gas material',
        'oil geometry',
        'oil material',
        'texture',
        'water geometry',
        'water material',
      ].sort(),
    );
  });
});
