import { act, fireEvent } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

type Listener = (event: unknown) => void;

/** The frame that moves for the keyboard: the nearest ancestor that lays itself out and pads its bottom. */
function avoidingFrameOf(element: TestInstance): TestInstance {
  for (let node = element.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof node.type === 'string' && node.props.onLayout && 'paddingBottom' in style) return node;
  }
  throw new Error('no keyboard-avoiding frame above this element');
}

/** How far the keyboard lifts the element's frame. */
export function keyboardLift(element: TestInstance): number {
  return Number(StyleSheet.flatten(avoidingFrameOf(element).props.style).paddingBottom);
}

/** Takes the keyboard's events over, so a test can open and close it as the system would. */
export function fakeKeyboard() {
  const listeners = new Map<string, Listener>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    listeners.set(name, listener);
    return { remove: () => listeners.delete(name) };
  }) as unknown as typeof Keyboard.addListener);
  const emit = (name: string, event: unknown) => act(async () => listeners.get(name)?.(event));
  return {
    /** Lays the element's frame out at the given height from the top, then shows a keyboard that starts at `top`. */
    async open(element: TestInstance, { frameHeight, top }: { frameHeight: number; top: number }) {
      const layout = { x: 0, y: 0, width: 390, height: frameHeight };
      await act(async () =>
        fireEvent(avoidingFrameOf(element), 'layout', { nativeEvent: { layout }, persist() {} }),
      );
      await emit('keyboardWillShow', {
        endCoordinates: { screenX: 0, screenY: top, width: 390, height: 844 - top },
        duration: 0,
      });
    },
    close: () =>
      emit('keyboardWillHide', {
        endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
        duration: 0,
      }),
  };
}
