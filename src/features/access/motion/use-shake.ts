// A horizontal shake run on the screen's injected timers: the element's offset follows `offsetAt`
// over `durationMs`, then comes to rest at 0.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { TimerHandle } from '../../../platform/time';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { usePostFrameTask } from '../../../design/lifecycle/use-post-frame-task';
import { useReducedMotion } from '../../../design/theme/reduced-motion';

/** About one frame at 60 Hz. */
export const SHAKE_STEP_MS = 16;

export type ShakeCurve = (t: number) => number;

/** Three full swings of 10 px, fading out. */
export const pinPadShake: ShakeCurve = (t) => Math.sin(6 * Math.PI * t) * 10 * (1 - t);

/** Two swings of 6 px, fading out. */
export const codeFieldShake: ShakeCurve = (t) => Math.sin(4 * Math.PI * t) * 6 * (1 - t);

export interface Shake<E extends HTMLElement> {
  readonly ref: React.RefObject<E | null>;
  /** Starts again from 0, cutting short a shake that runs. */
  start(): void;
  /** Puts the element at rest. */
  stop(): void;
}

export function useShake<E extends HTMLElement>(curve: ShakeCurve, durationMs: number): Shake<E> {
  const { timers } = useLifecyclePorts();
  const ref = useRef<E | null>(null);
  const running = useRef<TimerHandle | null>(null);

  const place = useCallback((offset: number) => {
    const el = ref.current;
    if (el === null) return;
    el.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
  }, []);

  const stop = useCallback(() => {
    if (running.current !== null) timers.clearInterval(running.current);
    running.current = null;
    place(0);
    if (ref.current !== null) delete ref.current.dataset.shaking;
  }, [timers, place]);

  const start = useCallback(() => {
    stop();
    // Marked for the whole run: the offset itself passes through 0 between swings.
    if (ref.current !== null) ref.current.dataset.shaking = 'true';
    let elapsedMs = 0;
    running.current = timers.setInterval(() => {
      elapsedMs += SHAKE_STEP_MS;
      const t = Math.min(1, elapsedMs / durationMs);
      if (t >= 1) stop();
      else place(curve(t));
    }, SHAKE_STEP_MS);
  }, [timers, stop, place, curve, durationMs]);

  useEffect(() => stop, [stop]);
  return useMemo(() => ({ ref, start, stop }), [start, stop]);
}

/**
 * Shakes when `error` turns on, and with `onCreation` also once after the first frame when it
 * starts on; never while the platform asks to reduce motion, which also stops a running shake.
 */
export function useErrorShake<E extends HTMLElement>(
  curve: ShakeCurve,
  durationMs: number,
  error: boolean,
  onCreation: boolean,
): React.RefObject<E | null> {
  const reducedMotion = useReducedMotion();
  const shake = useShake<E>(curve, durationMs);
  const createdWithError = useRef(error && onCreation);
  usePostFrameTask(() => {
    if (createdWithError.current && !reducedMotion) shake.start();
  });
  const wasError = useRef(error);
  useEffect(() => {
    if (error && !wasError.current && !reducedMotion) shake.start();
    wasError.current = error;
  }, [error, reducedMotion, shake]);
  useEffect(() => {
    if (reducedMotion) shake.stop();
  }, [reducedMotion, shake]);
  return shake.ref;
}
