import type { PointerEvent } from 'react';

type Dimming = {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
};

/**
 * A plain button's dimming while pressed, set on the element itself: a library press state would re-render the
 * button at each press and release.
 */
export function pressDimming(opacity: number): Dimming {
  const dim = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.style.opacity = String(opacity);
  };
  const undim = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.style.opacity = '';
  };
  return { onPointerDown: dim, onPointerUp: undim, onPointerLeave: undim };
}
