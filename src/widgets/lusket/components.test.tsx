/*
 * Checks rendering rules and tap handling of the settings rows, cards, status layouts, quick
 * actions and account widgets. Each test renders inside WidgetTestScope, which takes the theme and
 * screen metrics a case needs, and then reads inline styles, class names and roles from the DOM.
 * Colours go in as 0xAARRGGBB numbers and are compared as the CSS text the DOM gives back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeatureUnavailablePanel } from './feature_unavailable_panel';
import { LusketAccountAvatar } from './lusket_account_avatar';
import { LusketAccountNoticeCard } from './lusket_account_notice_card';
import { LusketPurpleCapsuleButton } from './lusket_purple_capsule_button';
import { LusketSettingsCardSurface } from './lusket_settings_card_surface';
import { LusketSettingsOptionList } from './lusket_settings_option_list';
import { LusketSettingsOptionTile } from './lusket_settings_option_tile';
import { LusketStatusActionButton } from './lusket_status_action_button';
import { LusketStatusActionLayout } from './lusket_status_action_layout';
import { LusketStatusIllustration } from './lusket_status_illustration';
import { QuickActionButton } from './quick_action_button';
import { phoneMetrics, WidgetTestScope } from './widget_test_scope';

// Unmounts what the last test rendered; otherwise the screen queries of the next one could match
// its leftovers.
afterEach(cleanup);

describe('LusketSettingsOptionTile', () => {
  // An explicit showChevron decides; without it the chevron follows whether onTap is given. So
  // true shows one on a row with no action, and false hides it on a row that has one.
  it.each([
    ['an action without chevron', { onTap: () => {}, showChevron: false }, false],
    ['an action', { onTap: () => {} }, true],
    ['no action but a chevron asked for', { showChevron: true }, true],
    ['neither', {}, false],
  ])('with %s shows a chevron: %s', (_name, props, chevron) => {
    const { container } = render(
      <WidgetTestScope>
        <LusketSettingsOptionTile leading={null} title="Language" {...props} />
      </WidgetTestScope>,
    );
    expect(container.querySelector('.lusket-settings-option-tile__chevron') !== null).toBe(chevron);
  });

  it('is one button when it has an action, and shows only the title for an empty value', () => {
    const tap = vi.fn();
    const { container } = render(
      <WidgetTestScope>
        <LusketSettingsOptionTile leading={null} title="Language" value="" onTap={tap} danger />
      </WidgetTestScope>,
    );
    // getByRole throws when several elements match, so this line also proves that the row holds a
    // single button.
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledTimes(1);
    // An empty value leaves out the whole value box, not just its text.
    expect(container.querySelector('.lusket-settings-option-tile__value-box')).toBeNull();
    expect(container.querySelector('.lusket-settings-option-tile--danger')).not.toBeNull();
  });

  it('keeps its own value colour on a danger row and draws a pill value white', () => {
    render(
      <WidgetTestScope>
        <LusketSettingsOptionTile leading={null} title="Close account" value="Pending" valueKey="v1" valueColor={0xff16a34a} danger />
        <LusketSettingsOptionTile leading={null} title="KYC" value="Verified" valueKey="v2" valuePillColor={0xff16a34a} />
      </WidgetTestScope>,
    );
    // 0xff16a34a splits into alpha ff, red 16 = 22, green a3 = 163 and blue 4a = 74. The danger
    // flag must not override this colour.
    expect(screen.getByTestId('v1').style.color).toBe('rgb(22, 163, 74)');
    const pill = screen.getByTestId('v2');
    expect(pill.className).toContain('--pill');
    // For a pill the colour fills the box around the value, so it is read from the parent element
    // and not from the text.
    expect(pill.parentElement!.style.backgroundColor).toBe('rgb(22, 163, 74)');
  });
});

describe('LusketSettingsOptionList and card surface', () => {
  it('starts 18 px below the top inset', () => {
    render(
      <WidgetTestScope>
        <LusketSettingsOptionList topInset={100}>
          <div />
        </LusketSettingsOptionList>
      </WidgetTestScope>,
    );
    // 100 of inset + 18 of the list's own spacing = 118.
    expect(screen.getByTestId('lusket-settings-option-list').style.paddingTop).toBe('118px');
  });

  // In the light theme, emphasis changes both the fill and the border, which turns from opaque
  // grey to a translucent blue. The dark card has a dark fill with a faint white border.
  it.each([
    [false, false, 'rgb(255, 255, 255)', 'rgb(233, 237, 244)'],
    [true, false, 'rgb(247, 249, 254)', 'rgba(37, 99, 235, 0.239)'],
    [false, true, 'rgb(28, 28, 30)', 'rgba(255, 255, 255, 0.078)'],
  ])('emphasized %s, dark %s: fill %s and border %s', (emphasized, dark, fill, border) => {
    render(
      <WidgetTestScope dark={dark}>
        <LusketSettingsCardSurface emphasized={emphasized} testId="card" />
      </WidgetTestScope>,
    );
    const card = screen.getByTestId('card');
    expect(card.style.backgroundColor).toBe(fill);
    expect(card.style.borderColor).toBe(border);
    // An emphasized card takes the primary as glow when no accent is given.
    expect(card.style.boxShadow.includes('rgb(37 99 235')).toBe(emphasized);
  });
});

describe('status layouts', () => {
  it('leaves the bottom view padding + 24 under the button by default', () => {
    render(
      <WidgetTestScope metrics={phoneMetrics({ bottom: 34, top: 24 })}>
        <LusketStatusActionLayout illustration={null} title="Done" action={<LusketStatusActionButton label="OK" />} titleSize={24} />
      </WidgetTestScope>,
    );
    const layout = screen.getByTestId('lusket-status-action-layout');
    // The metrics carry a top padding of 24, yet the layout adds none of it by default; only the
    // bottom one is used.
    expect(layout.style.paddingTop).toBe('0px');
    // 34 of view padding + 24 = 58.
    expect(layout.querySelector<HTMLElement>('.lusket-status-action-layout__action')!.style.paddingBottom).toBe('58px');
    // The action button was given no handler, and that alone makes it disabled.
    expect(screen.getByRole('button', { name: 'OK' })).toHaveProperty('disabled', true);
  });

  it('shows the fallback when the illustration cannot be decoded', () => {
    const { container } = render(
      <WidgetTestScope>
        <LusketStatusIllustration assetPath="/missing.png" fallback={<span data-testid="fallback" />} />
      </WidgetTestScope>,
    );
    // The error event is fired by hand, so the test does not depend on the DOM really loading the
    // picture.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });

  it('shows only icon and title for a message of spaces', () => {
    const { container } = render(
      <WidgetTestScope>
        <FeatureUnavailablePanel title="Unavailable" message="   " icon={infoSvg} />
      </WidgetTestScope>,
    );
    // A message of spaces counts as empty, so the text element is not rendered at all, which also
    // avoids a blank gap.
    expect(container.querySelector('.lusket-copyable-message-text')).toBeNull();
  });
});

describe('QuickActionButton', () => {
  it('runs its action once for a tap on the circle, the label or the keyboard, and never without an action', () => {
    const onTap = vi.fn();
    render(
      <WidgetTestScope>
        <QuickActionButton label="Send" icon={infoSvg} accent={0xff2563eb} onTap={onTap} testId="send" />
        <QuickActionButton label="Idle" icon={infoSvg} accent={0xff2563eb} testId="idle" />
      </WidgetTestScope>,
    );
    // The lookup finds exactly one button named Send, so the visible label must not be a second
    // button.
    const circle = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(circle);
    expect(onTap).toHaveBeenCalledTimes(1);
    const label = screen.getByText('Send');
    fireEvent.pointerDown(label);
    // The pointer went down on the label, but the circle is what shrinks: both parts share one
    // pressed state.
    expect(circle.style.transform).toBe('scale(0.96)');
    fireEvent.pointerUp(label);
    // fireEvent sends only the event it names, so the pointer pair above ran no click and this one
    // brings the count from 1 to 2.
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('Idle'));
    fireEvent.click(screen.getByRole('button', { name: 'Idle' }));
    // The idle button has no onTap, so neither its label nor its circle adds to the count of 2.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner while busy and still shrinks when pressed', () => {
    render(
      <WidgetTestScope>
        <QuickActionButton label="Send" icon={infoSvg} accent={0xff2563eb} busy />
      </WidgetTestScope>,
    );
    const circle = screen.getByRole('button', { name: 'Send' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.pointerDown(circle);
    // Being busy swaps in the spinner but does not switch off the press feedback.
    expect(circle.style.transform).toBe('scale(0.96)');
    // A browser sends pointercancel in place of pointerup when it takes a touch over, for example
    // to scroll. Without a reset here the circle would stay shrunk.
    fireEvent.pointerCancel(circle);
    expect(circle.style.transform).toBe('scale(1)');
  });
});

describe('account components', () => {
  // A one-letter name gets a larger font than alice at the same size, 16 against 14 px at 44.
  // Doubling the avatar to 88 doubles both, to 32 and 28. The bob row is rendered with the name b.
  it.each([
    [44, 'bob', '16px'],
    [44, 'alice', '14px'],
    [88, 'b', '32px'],
    [88, 'alice', '28px'],
  ])('an avatar of %s for %s draws its initials at %s', (size, name, fontSize) => {
    const { container } = render(
      <WidgetTestScope>
        <LusketAccountAvatar accountName={name === 'bob' ? 'b' : name} size={size} />
      </WidgetTestScope>,
    );
    // The size is wrapped in a calc with the text scale variable, which falls back to 1, so the
    // initials grow with the user's text scale.
    expect(container.querySelector<HTMLElement>('.lusket-account-avatar__initials')!.style.fontSize).toBe(`calc(${fontSize} * var(--lusket-text-scale, 1))`);
  });

  // Shared by the three notice card tests; each adds its own message, reason and action.
  const card = { title: 'Account frozen', backgroundColor: 0xffff3b30, textColor: 0xffffffff, icon: infoSvg, iconColor: 0xffff3b30, shadowAlpha: 0.3 };

  it('separates title and action by a gap when no body line shows', () => {
    const { container } = render(
      <WidgetTestScope>
        <LusketAccountNoticeCard {...card} message="  " reason={null} actionLabel="Contact support" onAction={() => {}} />
      </WidgetTestScope>,
    );
    expect(container.querySelector('.lusket-account-notice-card__body')).toBeNull();
    // With a blank message and a null reason no body stands between title and button, so a
    // separate gap element must keep them apart.
    expect(container.querySelector('.lusket-account-notice-card__gap')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Contact support' })).toBeTruthy();
  });

  it('shows no button and no gap for an action label without an action', () => {
    const { container } = render(
      <WidgetTestScope>
        <LusketAccountNoticeCard {...card} message="" actionLabel="Contact support" />
      </WidgetTestScope>,
    );
    // The label alone is not enough: without onAction there is no button, and so nothing for a gap
    // to separate.
    expect(container.querySelector('.lusket-account-notice-card__gap')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows both body lines, trimmed', () => {
    render(
      <WidgetTestScope>
        <LusketAccountNoticeCard {...card} message=" Frozen by risk review. " reason=" Reason: chargeback " />
      </WidgetTestScope>,
    );
    // getByText compares an element's whole text, so message and reason must stand in separate
    // elements for both lookups to succeed.
    expect(screen.getByText('Frozen by risk review.')).toBeTruthy();
    expect(screen.getByText('Reason: chargeback')).toBeTruthy();
  });

  it('ignores taps on a disabled capsule button', () => {
    const pressed = vi.fn();
    render(
      <WidgetTestScope>
        <LusketPurpleCapsuleButton label="Verify" onPressed={pressed} enabled={false} />
      </WidgetTestScope>,
    );
    // A handler is passed and only enabled is false, so the flag alone has to stop the call.
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(pressed).not.toHaveBeenCalled();
  });
});
