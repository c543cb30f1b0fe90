import { useEffect, useState, type ReactNode } from 'react';
import './cross_fade_value.css';

// A value that cross-fades into the next one: the old one fades out on top
// of the new one fading in, both aligned to the end of the line.

export const crossFadeValueMs = 180;

interface Shown {
  readonly key: string;
  readonly content: ReactNode;
}

export interface CrossFadeValueProps {
  /** A change of key starts the cross-fade. */
  readonly valueKey: string;
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
  readonly durationMs?: number;
}

export function CrossFadeValue({ valueKey, children, className, testId, durationMs = crossFadeValueMs }: CrossFadeValueProps) {
  const [shown, setShown] = useState<Shown>({ key: valueKey, content: children });
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  if (shown.key !== valueKey) {
    // Derived during render, so the new value's first frame already has the old one above it.
    setLeaving((list) => [...list.filter((s) => s.key !== shown.key && s.key !== valueKey), shown]);
    setShown({ key: valueKey, content: children });
  } else if (shown.content !== children) {
    setShown({ key: valueKey, content: children });
  }
  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);
  const style = { animationDuration: `${durationMs}ms` };
  return (
    <span className={`lusket-cross-fade-value${className ? ` ${className}` : ''}`}>
      {leaving.map((s) => (
        <span key={`out:${s.key}`} className="lusket-cross-fade-value__out" style={style} aria-hidden="true" data-testid="cross-fade-leaving">
          {s.content}
        </span>
      ))}
      <span key={`in:${valueKey}`} className="lusket-cross-fade-value__in" style={style} data-testid={testId}>
        {children}
      </span>
    </span>
  );
}
