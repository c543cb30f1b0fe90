/*
 * Renders a captcha answer field next to a button that shows the captcha picture and asks for a
 * new one when pressed. The parent owns the answer, the challenge and the loading flag; the row
 * keeps just the focus state for its border. Typed text is filtered before it reaches the parent,
 * and the picture is turned into a data address for an image element. While loading, the button
 * shows a spinner and accepts no press.
 */
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { useCallback, useState, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import type { AuthCaptchaChallenge } from '../models/auth_captcha_challenge';
import { Icon } from '../widgets/lusket/icon';
import { LusketLoadingMini } from '../widgets/lusket/lusket_loading_mini';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { authSplitFieldBorder, authSplitTrailingDecoration } from './auth_split_decoration';
import { useFittedHint } from './use_fitted_hint';
import './auth_captcha_row.css';

/**
 * Shared by the filter and the input's maxLength, so both limits move together.
 */
export const captchaAnswerMaxLength = 8;

/** Letters and digits only, at most eight: anything else never reaches the field. */
export function filterCaptchaAnswer(text: string): string {
  // Stripping comes before cutting, so separators use up none of the eight places: 'ab-12 cd34ef'
  // becomes 'ab12cd34ef' and then 'ab12cd34'.
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, captchaAnswerMaxLength);
}

/**
 * The picture as an image address. The server's SVG is only ever decoded as an
 * image (never inserted into the page), so scripts or links inside it cannot run.
 */
export function captchaImageSource(svg: string): string {
  // Encoding is needed because a raw '#', as in a colour value, would start the address's fragment
  // and cut the picture short; '#fff' travels as '%23fff'.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface AuthCaptchaRowProps {
  readonly challenge: AuthCaptchaChallenge | null;
  readonly loading: boolean;
  /**
   * The parent must store what onChange reports and pass it back here, or the field will not show
   * the new text.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onRefresh: () => void;
  /**
   * Without this callback the Enter key keeps its normal browser behaviour.
   */
  readonly onSubmitted?: () => void;
  readonly fieldKey: string;
  readonly imageKey: string;
}

/** The captcha answer field beside the captcha image, which is also the refresh button. */
export function AuthCaptchaRow({
  challenge,
  loading,
  value,
  onChange,
  inputRef,
  onRefresh,
  onSubmitted,
  fieldKey,
  imageKey,
}: AuthCaptchaRowProps) {
  const l10n = AppLocalizations.of();
  const dark = useBrightness() === 'dark';
  const [focused, setFocused] = useState(false);
  const fitHint = useFittedHint(l10n.authCaptchaPlaceholder, 15);
  // One element has to serve two refs, the hint fitting and the caller's. The callback is memoised
  // because React detaches and reattaches a ref whose function changes; on unmount both receive
  // null.
  const bindInput = useCallback(
    (element: HTMLInputElement | null) => {
      fitHint(element);
      // A caller's ref may be a function or an object. The cast is needed because the ref type can
      // mark current as read-only.
      if (typeof inputRef === 'function') inputRef(element);
      else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = element;
    },
    [fitHint, inputRef],
  );
  // No challenge, a slider challenge and a blank picture all end as an empty string, which selects
  // the refresh icon below.
  const svg = challenge !== null && !challenge.isSlider ? challenge.imageSvg.trim() : '';

  const change = (event: ChangeEvent<HTMLInputElement>): void => {
    const next = filterCaptchaAnswer(event.target.value);
    // Puts the filtered text back into the element at once. With 'ab' stored, typing '-' gives
    // 'ab-', which is reset to 'ab'.
    if (next !== event.target.value) event.target.value = next;
    // A keystroke that was filtered away leaves the answer as it was, so the parent is not told.
    if (next !== value) onChange(next);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || !onSubmitted) return;
    // Stops Enter from also submitting an enclosing form. The answer's length is not checked here,
    // so the receiver must cope with an empty or short one.
    event.preventDefault();
    onSubmitted();
  };
  const tap = (): void => {
    // Repeats the button's disabled state in the handler, so a refresh cannot be requested while
    // one is loading.
    if (loading) return;
    onRefresh();
  };

  return (
    <div className="auth-captcha-row" data-testid="auth-captcha-row">
      <input
        ref={bindInput}
        className="auth-captcha-row__input"
        data-dark={dark || undefined}
        style={authSplitFieldBorder(focused, dark)}
        value={value}
        onChange={change}
        onKeyDown={keyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={l10n.authCaptchaPlaceholder}
        aria-label={l10n.authCaptchaPlaceholder}
        type="text"
        inputMode="text"
        enterKeyHint="done"
        maxLength={captchaAnswerMaxLength}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        data-testid={fieldKey}
      />
      <button
        type="button"
        className="auth-captcha-row__image"
        style={authSplitTrailingDecoration(dark)}
        data-dark={dark || undefined}
        aria-label={l10n.authCaptchaImageSemantics}
        aria-busy={loading || undefined}
        disabled={loading}
        onClick={tap}
        data-testid={imageKey}
        data-captcha-id={challenge?.captchaId}
      >
        {loading ? (
          <LusketLoadingMini size={20} />
        ) : svg !== '' ? (
          <span className="auth-captcha-row__picture">
            <img src={captchaImageSource(svg)} alt="" draggable={false} data-testid={`${imageKey}-picture`} />
          </span>
        ) : (
          <Icon svg={refreshSvg} size={22} color="var(--lusket-color-on-surface)" />
        )}
      </button>
    </div>
  );
}
