import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { easeOutCubic } from './lusket_curves';

// Pressable tiles and round buttons shrink slightly while a pointer is down.

export const pressScaleDurationMs = 120;

export interface PressScale {
  readonly pressed: boolean;
  readonly style: CSSProperties;
  readonly handlers: {
    onPointerDown(): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
  };
}

/** `enabled` false keeps the element at scale 1 whatever the pointer does. */
export function usePressScale(pressedScale: number, enabled = true): PressScale {
  const [pressed, setPressed] = useState(false);
  const down = useCallback(() => setPressed(true), []);
  const up = useCallback(() => setPressed(false), []);
  const active = pressed && enabled;
  const style = useMemo<CSSProperties>(
    () => ({
      transform: `scale(${active ? pressedScale : 1})`,
      transition: `transform ${pressScaleDurationMs}ms ${easeOutCubic.css}`,
    }),
    [active, pressedScale],
  );
  const handlers = useMemo(
    () => ({ onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up }),
    [down, up],
  );
  return { pressed: active, style, handlers };
}
