/*
 * Exercises the account closing page against a fake session whose closeAccount and
 * loadWalletPortfolio are swapped per test. The open helper mounts the page and waits for its
 * holdings section to settle, since the submit button depends on that result. The tests then type
 * a password, press the button or Enter, and check three outcomes: what was sent, which banner
 * shows, and how many routes remain on the navigator. The preview test also moves to fake timers
 * so the delay can be stepped to the exact millisecond.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { AccountLifecycleActionPage, accountClosePreviewDelayMs } from './account_lifecycle_action_page';
import { FakeAccountSession, mountAccountPage } from './account_screens_test_fixture';
import type { AccountScreensServices } from './account_screens_services';
import { homeFiatCurrencies } from '../../models/home_fiat_currency';
import { WalletAsset } from '../../models/wallet_asset';
import { WalletPortfolioData, WalletPortfolioFailure } from '../../models/wallet_portfolio_state';
import { CardFullSnapshot } from '../../services/cards/card_full_snapshot';

// The preview test switches to fake timers and does not switch back itself. Restoring them here
// keeps later tests, whose findBy and waitFor calls poll on real timers, from hanging.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
// The page reads its texts synchronously while rendering, so the English ones must be loaded
// before the first mount. Returning the promise makes vitest wait for it.
beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));

/** Mounts the page and waits until it has listed what the account holds. */
async function open(session: FakeAccountSession, options: { preview?: boolean; services?: AccountScreensServices } = {}) {
  // Replace the session methods before calling this, because the page starts loading the holdings
  // as soon as it is mounted.
  const mounted = mountAccountPage(<AccountLifecycleActionPage controller={session.asController} preview={options.preview} />, { services: options.services });
  // The pattern matches the three settled states: nothing held, holdings awaiting confirmation, or
  // a failed listing. Preview renders no holdings section, so waiting there would time out.
  if (!options.preview) await screen.findByTestId(/account-close-(holdings-empty|acknowledge|holdings-failed)/);
  return mounted;
}

/**
 * Sets the whole value in one change event, so a second call would replace the text rather than
 * append to it.
 */
function typePassword(text: string): void {
  fireEvent.change(screen.getByTestId('account-close-password'), { target: { value: text } });
}

describe('AccountLifecycleActionPage', () => {
  it('an empty password is refused on the phone and nothing is sent', async () => {
    const session = new FakeAccountSession();
    const close = vi.fn(async () => null);
    session.closeAccount = close;
    await open(session);
    // The press gets as far as the password check only because the fake session's default holdings
    // are empty, which leaves the button enabled without a confirmation.
    fireEvent.click(await screen.findByTestId('account-close-submit'));
    expect(screen.getByTestId('lusket-top-error-banner').textContent).toContain('Enter your password');
    expect(close).not.toHaveBeenCalled();
  });

  it('closes with the password as typed and returns to the first route', async () => {
    const session = new FakeAccountSession();
    const close = vi.fn(async () => null);
    session.closeAccount = close;
    const { navigator } = await open(session);
    // The spaces on both sides are deliberate. They may belong to the password, so the page must
    // hand over exactly this string and not a trimmed one.
    typePassword('  secret ');
    fireEvent.click(await screen.findByTestId('account-close-submit'));
    // The page is mounted above one other route, so a successful closing takes the navigator from
    // two routes to one.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(close).toHaveBeenCalledWith('  secret ');
  });

  // Each row gives a name, the answer of closeAccount, and a kind. The first answer resolves to an
  // error key and the second rejects; both must end in the error banner. Only the 'generic' row
  // also checks the wording.
  it.each<[string, () => Promise<string | null>, string]>([
    ['a refusal shows its key’s text', async () => 'authErrorInvalidCredentials', ''],
    ['an unexpected failure shows the generic text', async () => Promise.reject(new TypeError('boom')), 'generic'],
  ])('%s, the page stays and the button comes back', async (_name, answer, kind) => {
    const session = new FakeAccountSession();
    session.closeAccount = answer;
    const { navigator } = await open(session);
    typePassword('wrong');
    fireEvent.click(await screen.findByTestId('account-close-submit'));
    const banner = await screen.findByTestId('lusket-top-error-banner');
    expect(banner.textContent).not.toBe('');
    if (kind === 'generic') expect(banner.textContent).toMatch(/something went wrong|try again/i);
    // Two routes means nothing was popped. The typed password is kept as well, so the user can
    // correct it instead of starting over.
    expect(navigator.routes).toHaveLength(2);
    expect((screen.getByTestId('account-close-submit') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByTestId('account-close-password') as HTMLInputElement).value).toBe('wrong');
  });

  it('a second press while the request is out sends nothing more', async () => {
    const session = new FakeAccountSession();
    // Holds the resolver of the pending request. A promise runs its executor at once, so finish is
    // the real resolver as soon as the first click has called close.
    let finish: (key: string | null) => void = () => undefined;
    const close = vi.fn(() => new Promise<string | null>((resolve) => (finish = resolve)));
    session.closeAccount = close;
    await open(session);
    typePassword('pw');
    const button = await screen.findByTestId('account-close-submit');
    fireEvent.click(button);
    fireEvent.click(button);
    // Enter calls submit directly and does not pass through the button, so the button's disabled
    // attribute alone would not cover this path.
    fireEvent.keyDown(screen.getByTestId('account-close-password'), { key: 'Enter' });
    expect(close).toHaveBeenCalledTimes(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Running this inside act lets the code after the awaited request finish and render, so the
    // button's state can be checked on the next line without waiting.
    await act(async () => finish('authErrorInvalidCredentials'));
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it('in preview the spinner shows for its delay, then the preview banner; nothing is sent', async () => {
    const session = new FakeAccountSession();
    const close = vi.fn(async () => null);
    session.closeAccount = close;
    // Wraps the fake's own loader so its behaviour stays the same while calls are counted. Preview
    // must not ask for the holdings at all.
    const load = vi.fn(session.loadWalletPortfolio);
    session.loadWalletPortfolio = load;
    await open(session, { preview: true });
    expect(screen.queryByTestId('account-close-holdings')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    typePassword('pw');
    const button = await screen.findByTestId('account-close-submit');
    // The order matters: findByTestId above needs real timers to poll, while the click below must
    // create its timeout on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(button);
    expect(screen.getByTestId('lusket-loading-mini')).toBeTruthy();
    // With a delay of 450 the clock stops at 449 and no banner may show yet; the single
    // millisecond added below completes it.
    await act(async () => vi.advanceTimersByTime(accountClosePreviewDelayMs - 1));
    expect(screen.queryByTestId('lusket-top-success-banner')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('lusket-top-success-banner').textContent).toContain('Preview completed. The account was not changed.');
    expect(close).not.toHaveBeenCalled();
  });

  it('lists the balances and cards still held, and closes only once the user has confirmed reading it', async () => {
    const session = new FakeAccountSession();
    const close = vi.fn(async () => null);
    session.closeAccount = close;
    session.loadWalletPortfolio = async () => new WalletPortfolioData([usdt('9404.27')], '9404.27', homeFiatCurrencies);
    // The same object serves as the entry in the card list and as the card inside the detailed
    // record, which carries the balance. Both use the id k1.
    const kripicard = { id: 'k1', provider: 'kripicard', status: 'active', last4: '4242', currency: 'USD', displayName: 'Kripicard US' };
    const cards = CardFullSnapshot.fromJson({
      cards: [kripicard],
      kripicardCards: [{ cardId: 'k1', details: { card: kripicard, details: {} }, balance: { amount: '84.5', currency: 'USD' } }],
    });
    const { navigator } = await open(session, { services: { displayCurrency: new MemoryCurrencyStore(), fetchCards: async () => cards } });
    expect(screen.getByTestId('account-close-balance-USDT').textContent).toBe('9,404.27 USDT');
    // textContent joins neighbouring elements without a space, so the last digits 4242 and the
    // balance 84.50 USD read as one run. The amount 84.5 is padded to two decimals.
    expect(screen.getByTestId('account-close-card-k1').textContent).toBe('Kripicard US •••• 424284.50 USD');
    expect(screen.getByTestId('account-close-holdings-fate').textContent).toContain('none of this can be withdrawn');
    typePassword('pw');
    const button = screen.getByTestId('account-close-submit') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The password is filled in but the holdings are not confirmed. Enter still reaches submit,
    // which has to refuse by its own check.
    fireEvent.keyDown(screen.getByTestId('account-close-password'), { key: 'Enter' });
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('account-close-acknowledge'));
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(close).toHaveBeenCalledWith('pw');
  });

  it('refuses to close while the holdings cannot be listed, and lists them after a retry', async () => {
    const session = new FakeAccountSession();
    // A failed listing arrives as a returned value, not as a rejection.
    session.loadWalletPortfolio = async () => new WalletPortfolioFailure('network');
    await open(session);
    expect(screen.getByTestId('account-close-holdings-failed')).toBeTruthy();
    typePassword('pw');
    expect((screen.getByTestId('account-close-submit') as HTMLButtonElement).disabled).toBe(true);
    // Swapped before the retry is pressed, so the second request gets an empty portfolio.
    session.loadWalletPortfolio = async () => new WalletPortfolioData([], '0', homeFiatCurrencies);
    fireEvent.click(screen.getByTestId('account-close-holdings-retry'));
    expect((await screen.findByTestId('account-close-holdings-empty')).textContent).toBe('This account holds no balances and no cards.');
    // With nothing held there is nothing to confirm, so the button is enabled without the
    // acknowledgement.
    expect((screen.getByTestId('account-close-submit') as HTMLButtonElement).disabled).toBe(false);
  });
});

/**
 * Builds a holding whose dollar value equals its balance and of which nothing is locked, so a test
 * needs to give only one number.
 */
function usdt(balance: string): WalletAsset {
  return new WalletAsset({
    name: 'Tether', symbol: 'USDT', balanceAmount: balance, lockedAmount: '0', valueUsd: balance, lockedValueUsd: '0', valueUsdDisplay: null,
    isStablecoin: true, marketCapRank: 3, iconUrl: null, iconFallbackUrl: null, chainSlug: 'tron', accentColor: 0,
  });
}

/**
 * A currency store that remembers nothing: load reports no stored choice and save discards its
 * input. The services object requires a store, and this one keeps the test away from browser
 * storage.
 */
class MemoryCurrencyStore {
  async load(): Promise<null> {
    return null;
  }
  async save(): Promise<void> {}
}
