import { useLayoutEffect, useRef, type ReactElement } from 'react';
import type { CameraController } from '../../../platform/camera';
import { requireOpenController, type KycCameraService } from './kyc-camera-service';

/** The live picture of an open camera, filling its box. */
export function CameraPreview({ controller }: { controller: CameraController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => controller.attachPreview(host.current!), [controller]);
  return (
    <div
      ref={host}
      data-testid="camera-preview"
      style={{ width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    />
  );
}

export function buildCameraPreview(service: KycCameraService): ReactElement {
  const controller = requireOpenController(service);
  return <CameraPreview controller={controller} />;
}
