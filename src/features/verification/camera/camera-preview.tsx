/*
 * Puts the live picture of a service's open camera into the DOM and, for a full page, sizes it to
 * cover that page. The inner component hands its host element to the controller once the element
 * exists, then shares the video element it finds there through the service until cleanup. The
 * camera has to be open before any of this renders.
 */
import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import { coverPreviewBox } from './cnic-camera-geometry';
import {
  deliveredFrameAspectRatio,
  requireOpenController,
  type KycCameraService,
} from './kyc-camera-service';
import styles from './cnic-camera.module.css';

/** The live picture of the service's open camera, filling its box; stills are taken from it. */
export function CameraPreview({ service }: { service: KycCameraService }) {
  const host = useRef<HTMLDivElement>(null);
  const controller = requireOpenController(service);
  useLayoutEffect(() => {
    const element = host.current!;
    const detach = controller.attachPreview(element);
    // Looked up after attaching, since the video sits in the host only once the controller has put
    // it there. Without one, previewVideo is null and the stills are not warmed.
    const video = element.querySelector('video');
    service.previewVideo = video;
    if (video !== null) service.stills.warm();
    return () => {
      // Clears only its own video, so an element that another preview has shared since then stays
      // in place.
      if (service.previewVideo === video) service.previewVideo = null;
      detach();
    };
  }, [service, controller]);
  return (
    <div
      ref={host}
      data-testid="camera-preview"
      style={{ width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    />
  );
}

export function buildCameraPreview(service: KycCameraService): ReactElement {
  return <CameraPreview service={service} />;
}

/** The preview covering a page of `width` × `height`; drawn again only when that size changes. */
export const CoverFittedPreview = memo(function CoverFittedPreview({
  service,
  width,
  height,
}: {
  service: KycCameraService;
  width: number;
  height: number;
}) {
  // For a 0.75 picture on a 400 × 800 page the scale is 0.8, so the box is drawn 600 × 800 at left
  // -100.
  const box = coverPreviewBox(deliveredFrameAspectRatio(service), width, height);
  return (
    <div
      className={styles.preview}
      style={{
        left: box.offsetX,
        top: box.offsetY,
        width: box.width * box.scale,
        height: box.height * box.scale,
      }}
    >
      <CameraPreview service={service} />
    </div>
  );
});
