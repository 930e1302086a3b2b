import { useEffect, useRef, useState } from 'react';

export const ARMING_DELAY_MS = 1000;

/**
 * A confirmation dialog whose action becomes usable only a while after each opening, so a double
 * tap cannot open and confirm at once. Closing disarms at once and cancels a pending arming.
 */
export function useArmedDialog(delayMs = ARMING_DELAY_MS) {
  const [state, setState] = useState({ shown: false, armed: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const open = () => {
    clearTimeout(timer.current);
    setState({ shown: true, armed: false });
    timer.current = setTimeout(() => setState({ shown: true, armed: true }), delayMs);
  };

  const close = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setState({ shown: false, armed: false });
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  return { ...state, open, close };
}
