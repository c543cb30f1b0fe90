/*
 * Exercises the small parts of the auth forms in a rendered DOM. Most cases wrap a part in
 * WidgetTestScope, find it by the test id passed in and drive it with fired events, while others
 * call a plain helper and compare its result. The text parts take their value from outside, so a
 * case either hosts that text in state or records what onChange reports. The rendered document and
 * the timer mode would outlive a case, so both are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountryDialCodes } from '../data/country_dial_codes';
import { AuthCaptchaChallenge } from '../models/auth_captcha_challenge';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { AuthCaptchaRow, captchaImageSource, filterCaptchaAnswer } from './auth_captcha_row';
import { AuthGradientPrimaryButton } from './auth_gradient_primary_button';
import { AuthTextField } from './auth_text_field';
import { LoginPhoneNumberField } from './login_phone_number_field';
import { LoginSecondaryActionButton } from './login_secondary_action_button';
import { LoginSlidingStepTrack } from './login_sliding_step_track';
import { welcomeBackHeroWords } from './welcome_back_hero';

// Runs after a failed case too, so the fake clock of the slide test cannot stall a later case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AuthGradientPrimaryButton', () => {
  it('loading without an action shows the active look and a spinner and ignores taps', () => {
    render(
      <WidgetTestScope>
        <AuthGradientPrimaryButton label="Sign in" loading testId="b" />
      </WidgetTestScope>,
    );
    const button = screen.getByTestId('b');
    // Loading alone is enough for the active look, while reacting also needs an action, so the
    // same button is active and natively disabled.
    expect(button.dataset.active).toBe('true');
    expect(button.querySelector('[data-testid="lusket-loading-mini"]')).not.toBeNull();
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it('without an action it is inert and inactive; with one a tap runs it', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <WidgetTestScope>
        <AuthGradientPrimaryButton label="Go" testId="b" />
      </WidgetTestScope>,
    );
    // The component passes undefined instead of false, so React leaves the attribute out and the
    // dataset has no such key.
    expect(screen.getByTestId('b').dataset.active).toBeUndefined();
    rerender(
      <WidgetTestScope>
        <AuthGradientPrimaryButton label="Go" onPressed={onPressed} testId="b" />
      </WidgetTestScope>,
    );
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AuthTextField', () => {
  it('the action key runs the submit callback; input filters can refuse an edit', () => {
    const submitted = vi.fn();
    // Feeds each accepted edit back as the value, so the next event starts from the edited text.
    function Host() {
      const [text, setText] = useState('ab');
      return (
        <AuthTextField
          value={text}
          onChange={setText}
          hintText="Password"
          inputFilters={[(old, next) => (/^[a-z]*$/.test(next) ? next : old)]}
          onSubmitted={submitted}
          testId="f"
        />
      );
    }
    render(
      <WidgetTestScope>
        <Host />
      </WidgetTestScope>,
    );
    const input = screen.getByTestId('f-input') as HTMLInputElement;
    // The euro sign fails the letters-only pattern, so the filter hands back the old text and the
    // input stays at "ab".
    fireEvent.change(input, { target: { value: 'ab€' } });
    expect(input.value).toBe('ab');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The submit callback gets the text as last accepted, "abc", not the "ab" the field began
    // with.
    expect(submitted).toHaveBeenCalledWith('abc');
  });
});

describe('AuthCaptchaRow', () => {
  // The script and text elements would show up below the button if the picture were inserted as
  // markup, and the query in the next case looks for exactly these two.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><text>AB</text></svg>';

  it('draws the picture as an image address, never as markup', () => {
    render(
      <WidgetTestScope>
        <AuthCaptchaRow
          challenge={new AuthCaptchaChallenge('c1', 'text', svg)}
          loading={false}
          value=""
          onChange={() => undefined}
          onRefresh={() => undefined}
          fieldKey="t"
          imageKey="i"
        />
      </WidgetTestScope>,
    );
    const button = screen.getByTestId('i');
    expect(button.querySelector('script, text')).toBeNull();
    const img = screen.getByTestId('i-picture') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(captchaImageSource(svg));
    // The comparison above would still pass if captchaImageSource changed its format, so the
    // prefix is pinned on its own.
    expect(img.getAttribute('src')!.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(button.getAttribute('aria-label')).toBe('Captcha image. Tap to refresh.');
  });

  it.each([
    ['slider', new AuthCaptchaChallenge('s', 'slider', '')],
    ['no captcha', null],
  ])('shows the refresh icon for %s; a tap refreshes, but not while loading', (_name, challenge) => {
    // A slider challenge with an empty picture and a null challenge must behave alike: no picture,
    // but a button that still refreshes.
    const onRefresh = vi.fn();
    const props = { value: '', onChange: () => undefined, onRefresh, fieldKey: 't', imageKey: 'i' };
    const { rerender } = render(
      <WidgetTestScope>
        <AuthCaptchaRow challenge={challenge} loading={false} {...props} />
      </WidgetTestScope>,
    );
    expect(screen.queryByTestId('i-picture')).toBeNull();
    fireEvent.click(screen.getByTestId('i'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(
      <WidgetTestScope>
        <AuthCaptchaRow challenge={challenge} loading {...props} />
      </WidgetTestScope>,
    );
    fireEvent.click(screen.getByTestId('i'));
    // The count still includes the tap made before loading, so one call means that the second tap
    // added none.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps letters and digits only, at most eight', () => {
    // The space, hyphen, underscore and angle brackets drop out first, which leaves "aB12script",
    // and the cut to eight gives "aB12scri". Cutting before filtering would leave only "aB12".
    expect(filterCaptchaAnswer(' a-B 1_2<script>')).toBe('aB12scri');
    expect(filterCaptchaAnswer('ABCDEFGHI')).toBe('ABCDEFGH');
  });
});

describe('LoginPhoneNumberField', () => {
  it('a pasted international number loses the selected calling code and keeps 14 digits', () => {
    const gb = CountryDialCodes.byIso2('GB')!;
    // The value prop stays empty, so edits are only recorded here and the second paste does not
    // build on the first.
    const changes: string[] = [];
    render(
      <WidgetTestScope>
        <LoginPhoneNumberField
          value=""
          onChange={(t) => changes.push(t)}
          selected={gb}
          hintText="Enter phone number"
          onCountryChanged={() => undefined}
          onSubmitted={() => undefined}
          testId="p"
        />
      </WidgetTestScope>,
    );
    const input = screen.getByTestId('p-input');
    fireEvent.change(input, { target: { value: '+44 7911 123456' } });
    fireEvent.change(input, { target: { value: '+1 212 555 0100 123 456' } });
    // The first paste has the digits 447911123456 and loses the 44 of the selected country. The
    // second starts with 1, which is not the selected code, so nothing is stripped and its 17
    // digits are cut to the first 14.
    expect(changes).toEqual(['7911123456', '12125550100123']);
  });
});

describe('LoginSecondaryActionButton', () => {
  it('a disabled action neither scales nor reacts', () => {
    const onPressed = vi.fn();
    render(
      <WidgetTestScope>
        <LoginSecondaryActionButton text="Resend" icon={null} enabled={false} onPressed={onPressed} testId="a" />
      </WidgetTestScope>,
    );
    const button = screen.getByTestId('a');
    fireEvent.pointerDown(button);
    // Read while the pointer is still down; after a release, a resting scale would prove nothing.
    expect(button.style.transform).toBe('scale(1)');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('LoginSlidingStepTrack', () => {
  it('reports its completion once, after 300 ms', () => {
    // The fake clock must be in place before the render, or a timer started on mount would run on
    // the real one.
    vi.useFakeTimers();
    const done = vi.fn();
    render(<LoginSlidingStepTrack direction={1} width={438} outgoing={<p>out</p>} incoming={<p>in</p>} onCompleted={done} />);
    act(() => vi.advanceTimersByTime(299));
    expect(done).not.toHaveBeenCalled();
    // Goes on to 1299 ms in total, far past the end of the slide, so a second report would be
    // counted as well.
    act(() => vi.advanceTimersByTime(1000));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('welcomeBackHeroWords', () => {
  it('a method word wins over the password-step flag and colours "Code" by position', () => {
    const words = welcomeBackHeroWords(true, 'SMS');
    // The trailing space belongs to the lead, which separates it from the coloured letters.
    expect(words.lead).toBe('SMS ');
    expect(words.letters.map((l) => l.char).join('')).toBe('Code');
    expect(words.letters.map((l) => l.color)).toEqual(['#1d7cff', 'var(--lusket-color-primary)', '#22b95e', '#ff9f0a']);
    // With no method word the flag decides: true leads with "Enter ", false spells "Back!".
    expect(welcomeBackHeroWords(true, null).lead).toBe('Enter ');
    expect(welcomeBackHeroWords(false, null).letters.map((l) => l.char).join('')).toBe('Back!');
  });
});
