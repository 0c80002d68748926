import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is this screen still open?", for the steps that resume after a wait: a screen that was
 * closed (or replaced by the root) while a request ran must not redraw, message or navigate.
 */
export function useAberta(): () => boolean {
  const aberta = useRef(false);
  useEffect(() => {
    aberta.current = true;
    return () => {
      aberta.current = false;
    };
  }, []);
  return useCallback(() => aberta.current, []);
}
