import { useLayoutEffect, useRef, useState } from 'react';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { readableHeroLetter } from './hero_letter_colors';

// The one-line heading of a sign-up step: a prefix, then the keyword letter by
// letter in colour. English in every language.

export interface RegisterHeroSpec {
  readonly prefix: string;
  readonly keyword: string;
}

const palette = ['#1d7cff', '#ff2d8d', '#22b95e', '#ff9f0a', '#00b8d9', '#ff3b30', '#5e5ce6', '#ffc533'];
const primary = 'var(--lusket-color-primary)';

/** Letter i of the keyword: the theme's primary colour for i = 1, else palette position i mod 8. */
export function heroLetterColor(index: number): string {
  return index === 1 ? primary : palette[index % palette.length]!;
}

export interface AccessCodeHeroProps {
  readonly height: number;
  readonly textColor: string;
  readonly spec: RegisterHeroSpec;
}

export function AccessCodeHero({ height, textColor, spec }: AccessCodeHeroProps) {
  const brightness = useBrightness();
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLHeadingElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current?.clientWidth ?? 0;
    const inner = line.current?.scrollWidth ?? 0;
    // Scaled down, never up, when the line is wider than the box.
    setScale(outer > 0 && inner > outer ? outer / inner : 1);
  }, [spec.prefix, spec.keyword, height]);
  return (
    <div ref={box} className="access-code-hero" style={{ height }} data-testid="register-hero">
      {/* The step's title: read as one phrase, not letter by letter. */}
      <h1
        ref={line}
        className="access-code-hero__line"
        aria-label={`${spec.prefix}${spec.keyword}`.trim()}
        style={{ fontSize: 0.47 * height, transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        <span aria-hidden="true">
          <span style={{ color: `color-mix(in srgb, ${textColor} 94%, transparent)` }}>{spec.prefix}</span>
          {[...spec.keyword].map((letter, i) => (
            <span key={i} style={{ color: readableHeroLetter(heroLetterColor(i), brightness) }}>
              {letter}
            </span>
          ))}
        </span>
      </h1>
    </div>
  );
}
