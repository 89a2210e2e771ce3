import { useEffect, useRef } from 'react';

/** The value passed at the previous render of the calling component (undefined at the first). */
export function usePrevious<T>(value: T): T | undefined {
  const previous = useRef<T | undefined>(undefined);
  useEffect(() => {
    previous.current = value;
  }, [value]);
  return previous.current;
}
