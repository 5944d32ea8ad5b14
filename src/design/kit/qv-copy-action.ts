import { useCallback, useEffect, useRef, useState } from 'react';
import type { ClipboardService } from '../../core/platform-services/clipboard-service';

/** The part of the clipboard service the copy components use. */
export type QvClipboard = Pick<ClipboardService, 'copy'>;

/**
 * Copies a value (never cleared later: these are addresses and links, not secrets) and reports
 * it copied once the copy completed, if the component is still shown. A failed copy stays uncopied.
 */
export function useCopyAction(
  clipboard: QvClipboard,
  value: string,
): { readonly copied: boolean; readonly copy: () => Promise<void> } {
  const [copied, setCopied] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const copy = useCallback(async () => {
    try {
      await clipboard.copy(value, false);
    } catch {
      return;
    }
    if (mounted.current) setCopied(true);
  }, [clipboard, value]);
  return { copied, copy };
}

/** For callers with their own confirmation: copies, then calls back; a failed copy calls nothing. */
export async function copyThen(
  clipboard: QvClipboard,
  value: string,
  then: () => void,
): Promise<boolean> {
  try {
    await clipboard.copy(value, false);
  } catch {
    return false;
  }
  then();
  return true;
}
