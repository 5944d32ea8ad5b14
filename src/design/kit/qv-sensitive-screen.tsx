import { useEffect, type ReactNode } from 'react';

/** What a sensitive screen holds while shown; the secure-channel service provides it. */
export interface QvSensitiveHoldRegistry {
  holdCount: number;
}

let holders = 0;
let heldRegistry: QvSensitiveHoldRegistry | null = null;

/**
 * Marks a screen that shows secrets: while at least one is shown, the registry of the first one
 * counts one hold. Its child is shown unchanged.
 */
export function QvSensitiveScreen({
  registry,
  children,
}: {
  registry: QvSensitiveHoldRegistry;
  children: ReactNode;
}) {
  useEffect(() => {
    holders += 1;
    if (holders === 1) {
      heldRegistry = registry;
      registry.holdCount += 1;
    }
    return () => {
      if (holders > 0) holders -= 1;
      if (holders === 0 && heldRegistry) {
        heldRegistry.holdCount = Math.max(0, heldRegistry.holdCount - 1);
        heldRegistry = null;
      }
    };
  }, [registry]);
  return <>{children}</>;
}
