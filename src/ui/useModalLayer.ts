import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

function layerOf(node: Element): Element | null {
  let current: Element | null = node;
  while (current && current.parentElement !== document.body) current = current.parentElement;
  return current;
}

/**
 * Give the ref to a Modal. While it is open in the browser, focus moves into it and everything outside
 * its own layer is inert, so neither the page nor a sheet under a dialog can be focused or pressed.
 * Closing restores what it found; the Modal itself hands focus back to where it was. Phones keep modal
 * layers to themselves already.
 */
export function useModalLayer<T>(open: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !open || !node) return;
    const own = layerOf(node);
    if (!own) return;
    const changed = Array.from(document.body.children)
      .filter((element): element is HTMLElement => element !== own && element instanceof HTMLElement)
      .map((element) => {
        const was = element.inert;
        element.inert = true;
        return { element, was };
      });
    node.tabIndex = -1;
    node.focus({ preventScroll: true });
    return () => {
      for (const { element, was } of changed) element.inert = was;
    };
  }, [open]);
  return ref;
}
