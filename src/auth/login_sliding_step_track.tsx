import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { easeOutCubic } from '../widgets/lusket/lusket_curves';
import { loginStepSlideMs } from './login_page_model';
import './login_page_parts.css';

export interface LoginSlidingStepTrackProps {
  /** 1: the new panel comes in from the right; -1: from the left. */
  readonly direction: 1 | -1;
  /** How far each panel travels (the screen width plus 48, so both end off screen). */
  readonly width: number;
  readonly outgoing: ReactNode;
  readonly incoming: ReactNode;
  /** Called once when the slide has ended. */
  readonly onCompleted: () => void;
}

/**
 * Carries the outgoing and incoming step panels sideways. The page gives every
 * step change a new key, so each change starts a fresh slide from the start.
 */
export function LoginSlidingStepTrack({ direction, width, outgoing, incoming, onCompleted }: LoginSlidingStepTrackProps) {
  const outRef = useRef<HTMLDivElement>(null);
  const inRef = useRef<HTMLDivElement>(null);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  useLayoutEffect(() => {
    const options: KeyframeAnimationOptions = { duration: loginStepSlideMs, easing: easeOutCubic.css, fill: 'forwards' };
    const out = outRef.current;
    const inc = inRef.current;
    const animations: Animation[] = [];
    if (out && typeof out.animate === 'function') {
      animations.push(
        out.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-direction * width}px)` }], options),
      );
    }
    if (inc && typeof inc.animate === 'function') {
      animations.push(
        inc.animate([{ transform: `translateX(${direction * width}px)` }, { transform: 'translateX(0)' }], options),
      );
    }
    return () => animations.forEach((a) => a.cancel());
    // The slide is set up once per track; the page makes a new track per step change.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Completion runs on the clock, so it fires once whether or not the browser animates.
  useEffect(() => {
    const timer = setTimeout(() => completed.current(), loginStepSlideMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="login-step-track" data-testid="login-step-track">
      <div ref={outRef} className="login-step-track__panel login-step-track__panel--out" aria-hidden="true" inert>
        {outgoing}
      </div>
      <div ref={inRef} className="login-step-track__panel login-step-track__panel--in">
        {incoming}
      </div>
    </div>
  );
}
