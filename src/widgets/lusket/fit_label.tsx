import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** One line of text that shrinks to fit its box and never grows. */
export function FitLabel({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (box === null || inner === null) return undefined;
    const measure = (): void => {
      const available = box.clientWidth;
      const natural = inner.scrollWidth;
      setScale(available > 0 && natural > available ? available / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, style?.fontSize, style?.fontWeight]);
  return (
    <span ref={boxRef} className={className} style={{ display: 'flex', justifyContent: 'center', minWidth: 0, maxWidth: '100%', overflow: 'visible', ...style }}>
      <span
        ref={textRef}
        style={{ whiteSpace: 'nowrap', display: 'inline-block', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}
      >
        {text}
      </span>
    </span>
  );
}
