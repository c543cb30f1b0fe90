import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { AccountLifecycleActionPage, accountClosePreviewDelayMs } from './account_lifecycle_action_page';
import { FakeAccountSession, mountAccountPage } from './account_screens_test_fixture';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));

function typePassword(text: string): void {
  fireEvent.change(screen.getByTestId('account-close-password'), { target: { value: text } });
}

describe('AccountLifecycleActionPage', () => {
  it('an empty password is refused on the phone and nothing is sent', async () => {
    const session = new FakeAccountSession();
    const close = vi.fn(async () => null);
    session.closeAccount = close;
    mountAccountPage(<AccountLifecycleActionPage controller={session.asController} />);
    fireEvent.click(await screen.findByTestId('account-close-submit'));
    expect(screen.getByTestId('lusket-top-error-banner').textContent).toContain('Enter your password');
    expect(close).not.toHaveBeenCalled();
  });

  it('closes with the password as typed and returns to the first route', async () => {
    const session = new FakeAccountSession();
    const close = vi.fn(async () => null);
    session.closeAccount = close;
    const { navigator } = mountAccountPage(<AccountLifecycleActionPage controller={session.asController} />);
    typePassword('  secret ');
    fireEvent.click(await screen.findByTestId('account-close-submit'));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(close).toHaveBeenCalledWith('  secret ');
  });

  it.each<[string, () => Promise<string | null>, string]>([
    ['a refusal shows its key’s text', async () => 'authErrorInvalidCredentials', ''],
    ['an unexpected failure shows the generic text', async () => Promise.reject(new TypeError('boom')), 'generic'],
  ])('%s, the page stays and the button comes back', async (_name, answer, kind) => {
    const session = new FakeAccountSession();
    session.closeAccount = answer;
    const { navigator } = mountAccountPage(<AccountLifecycleActionPage controller={session.asController} />);
    typePassword('wrong');
    fireEvent.click(await screen.findByTestId('account-close-submit'));
    const banner = await screen.findByTestId('lusket-top-error-banner');
    expect(banner.textContent).not.toBe('');
    if (kind === 'generic') expect(banner.textContent).toMatch(/something went wrong|try again/i);
    expect(navigator.routes).toHaveLength(2);
    expect((screen.getByTestId('account-close-submit') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByTestId('account-close-password') as HTMLInputElement).value).toBe('wrong');
  });

  it('a second press while the request is out sends nothing more', async () => {
    const session = new FakeAccountSession();
    let finish: (key: string | null) => void = () => undefined;
    const close = vi.fn(() => new Promise<string | null>((resolve) => (finish = resolve)));
    session.closeAccount = close;
    mountAccountPage(<AccountLifecycleActionPage controller={session.asController} />);
    typePassword('pw');
    const button = await screen.findByTestId('account-close-submit');
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.keyDown(screen.getByTestId('account-close-password'), { key: 'Enter' });
    expect(close).toHaveBeenCalledTimes(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish('authErrorInvalidCredentials'));
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it('in preview the spinner shows for its delay, then the preview banner; nothing is sent', async () => {
    const session = new FakeAccountSession();
    const close = vi.fn(async () => null);
    session.closeAccount = close;
    mountAccountPage(<AccountLifecycleActionPage controller={session.asController} preview />);
    typePassword('pw');
    const button = await screen.findByTestId('account-close-submit');
    vi.useFakeTimers();
    fireEvent.click(button);
    expect(screen.getByTestId('lusket-loading-mini')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(accountClosePreviewDelayMs - 1));
    expect(screen.queryByTestId('lusket-top-success-banner')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('lusket-top-success-banner').textContent).toContain('Preview completed. The account was not changed.');
    expect(close).not.toHaveBeenCalled();
  });
});
