import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** Sets the browser's `inert` on the element behind the ref while `inert` is true; a no-op on phones. */
export function useInert<T>(inert: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node) return;
    node.inert = inert;
  }, [inert]);
  return ref;
}
