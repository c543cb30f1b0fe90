import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { easeOutCubic } from '../widgets/lusket/lusket_curves';

// The auth screens' pill and text buttons shrink to 0.985 while pressed and
// spring back over 90 ms.

export const authPressScale = 0.985;
export const authPressDurationMs = 90;

export interface AuthPressScale {
  readonly style: CSSProperties;
  readonly handlers: {
    onPointerDown(): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
  };
  /** Back to rest (a tap sets the scale to 1 before its action). */
  release(): void;
}

export function useAuthPressScale(enabled: boolean): AuthPressScale {
  const [pressed, setPressed] = useState(false);
  const down = useCallback(() => setPressed(true), []);
  const up = useCallback(() => setPressed(false), []);
  const active = pressed && enabled;
  const style = useMemo<CSSProperties>(
    () => ({
      transform: `scale(${active ? authPressScale : 1})`,
      transition: `transform ${authPressDurationMs}ms ${easeOutCubic.css}`,
    }),
    [active],
  );
  const handlers = useMemo(
    () => ({ onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up }),
    [down, up],
  );
  return { style, handlers, release: up };
}
