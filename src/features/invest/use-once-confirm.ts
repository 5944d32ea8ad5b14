// A sheet's confirm button that acts once: busy until the action ends, then the sheet closes if
// it is still shown.
import { useRef, useState } from 'react';
import { useStillShown } from '../../design/lifecycle/use-still-shown';

export function useOnceConfirm(
  action: () => Promise<void>,
  close: () => void,
): { confirm: () => void; busy: boolean } {
  const stillShown = useStillShown();
  // A ref, not only state: two taps in one frame both see the state of the last render.
  const started = useRef(false);
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    if (started.current) return;
    started.current = true;
    setBusy(true);
    void action().finally(() => {
      if (stillShown()) close();
    });
  };
  return { confirm, busy };
}
