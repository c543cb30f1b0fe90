/*
 * Renders the sign-in headline: lead words in one colour, then a word whose letters each have
 * their own. The props pick the words, and the same string becomes both the accessible label and
 * an input of the width fitting. Each letter's colour goes through `readableHeroLetter` with the
 * current brightness before it is painted.
 */
import { useBrightness } from '../widgets/lusket/use_brightness';
import { readableHeroLetter } from './hero_letter_colors';
import { useRef } from 'react';
import { useShrinkToFitScale } from '../widgets/lusket/use_shrink_to_fit_scale';
import './login_page_parts.css';

// The step headline of the sign-in page, in English for every language, with
// its coloured letters.

const primary = 'var(--lusket-color-primary)';
/**
 * `offsetWidth` is the layout width and ignores CSS transforms, so the scale set on the `h1` does
 * not feed back into the next measurement.
 */
const offsetWidth = (element: HTMLElement): number => element.offsetWidth;
/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xff00b8d9 becomes `b8d9`,
 * then `#00b8d9`. Unpadded, four digits would read as red, green, blue and alpha.
 */
const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

const codePalette = [0xff1d7cff, 0xffff2d8d, 0xff22b95e, 0xffff9f0a, 0xff00b8d9, 0xffff3b30, 0xff5e5ce6, 0xffffc533].map(hex);

export interface HeroLetter {
  readonly char: string;
  /** A CSS colour. */
  readonly color: string;
}

export interface HeroWords {
  readonly lead: string;
  readonly letters: readonly HeroLetter[];
}

/**
 * `colors` needs an entry for each character; the `!` hides a short list from the compiler, and
 * the extra letters would get no colour.
 */
const word = (text: string, colors: readonly string[]): HeroLetter[] =>
  [...text].map((char, i) => ({ char, color: colors[i]! }));

/** The headline of a step: a method word (step 2) wins over the password-step flag (step 1). */
export function welcomeBackHeroWords(passwordStep: boolean, methodWord: string | null): HeroWords {
  // Only null falls through. 'SMS' gives the lead 'SMS ' and colours "Code" with palette entry 0,
  // the primary colour, then entries 2 and 3.
  if (methodWord !== null) {
    return {
      lead: `${methodWord} `,
      letters: [...'Code'].map((char, i) => ({ char, color: i === 1 ? primary : codePalette[i % 8]! })),
    };
  }
  if (passwordStep) {
    return {
      lead: 'Enter ',
      letters: word('Password', [
        hex(0xff1d7cff),
        primary,
        hex(0xff22b95e),
        hex(0xffff9f0a),
        hex(0xffff3b30),
        hex(0xff00b8d9),
        hex(0xff5e5ce6),
        hex(0xffff2d8d),
      ]),
    };
  }
  return {
    lead: 'Welcome ',
    letters: word('Back!', [hex(0xff1d7cff), primary, hex(0xffffc533), hex(0xff22b95e), hex(0xffff3b30)]),
  };
}

/** The method word of the code step's headline. */
export function loginMethodWord(type: string | null | undefined): string {
  if (type === 'totp') return 'Authenticator';
  if (type === 'sms') return 'SMS';
  // Null, undefined and unknown types end here too.
  return 'Email';
}

export interface WelcomeBackHeroProps {
  readonly height: number;
  /** A CSS colour for the lead words. */
  readonly leadColor: string;
  readonly passwordStep?: boolean;
  readonly methodWord?: string | null;
}

export function WelcomeBackHero({ height, leadColor, passwordStep = false, methodWord = null }: WelcomeBackHeroProps) {
  const words = welcomeBackHeroWords(passwordStep, methodWord);
  const brightness = useBrightness();
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const text = words.lead + words.letters.map((l) => l.char).join('');
  // The line's width depends on its words and on the font size, 0.56 of `height` (100 gives 56px),
  // so both are passed on.
  const scale = useShrinkToFitScale(boxRef, textRef, offsetWidth, [text, height]);
  return (
    <div ref={boxRef} className="welcome-back-hero" style={{ height, fontSize: 0.56 * height }} data-testid="login-hero">
      <h1
        className="welcome-back-hero__text"
        aria-label={text.trim()}
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        <span ref={textRef} aria-hidden="true" className="welcome-back-hero__line">
          <span style={{ color: `color-mix(in srgb, ${leadColor} 92%, transparent)` }}>{words.lead}</span>
          {words.letters.map((letter, i) => (
            <span key={i} style={{ color: readableHeroLetter(letter.color, brightness) }}>
              {letter.char}
            </span>
          ))}
        </span>
      </h1>
    </div>
  );
}
