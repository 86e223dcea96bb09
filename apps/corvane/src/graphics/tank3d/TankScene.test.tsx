import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TankScene } from './TankScene.tsx';

describe('TankScene', () => {
  it('gives way to 2D with "context-lost" when the device gives no 3D context after all, and frees its contents', () => {
    const onFallBack = vi.fn();
    const cleanUp = vi.fn();
    // This test's document draws no WebGL, as a device whose 3D graphics fail after the start-up probe.
    render(<TankScene build={() => cleanUp} label="3D test" onFallBack={onFallBack} />);
    expect(onFallBack).toHaveBeenCalledWith('context-lost');
    expect(cleanUp).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('img', { name: '3D test' })).toBeNull();
  });
});
