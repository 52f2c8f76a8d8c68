import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted; read it after an await before touching the component's state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
