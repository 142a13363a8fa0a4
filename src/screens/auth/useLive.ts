import { useEffect, useRef } from 'react';

/** False once the screen has closed, so late answers change nothing. */
export function useLive() {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
