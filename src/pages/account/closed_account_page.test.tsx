/*
 * Exercises the closed-account screen with a hand-driven socket, session and app lifecycle. `open`
 * mounts the page and returns these fakes; a test then fires socket events or a return from the
 * background and compares the session's recorded calls, in order, with what the screen should have
 * asked for. The connection is made from a timer after mounting, so tests that need it first wait
 * until `sockets` has an entry.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { DisplayCurrencyPreference } from '../../services/wallet/display_currency_preference';
import { FakePreferences } from '../../platform/preferences';
import type { RuntimeSocket, RuntimeSocketFactory, RuntimeSocketOptions } from '../../services/startup/runtime_realtime_connection';
import { FakeAccountSession, mountAccountPage } from './account_screens_test_fixture';
import { ClosedAccountPage } from './closed_account_page';

afterEach(cleanup);
beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));

/**
 * A socket that never acts by itself: `connect` only counts, and events reach the page only
 * through `fire`. That keeps connecting and being connected apart, so a test can check the calls
 * made before the 'connect' event.
 */
class FakeSocket implements RuntimeSocket {
  connected = false;
  connects = 0;
  disconnected = false;
  readonly handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  on(event: string, listener: (...args: unknown[]) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
  }
  off(event: string, listener?: (...args: unknown[]) => void): void {
    // Removing a listener leaves an empty array under the event, which is why the unmount test
    // compares with [] and not with undefined.
    this.handlers.set(event, listener ? (this.handlers.get(event) ?? []).filter((l) => l !== listener) : []);
  }
  emit(): void {}
  connect(): void {
    this.connects++;
  }
  disconnect(): void {
    this.disconnected = true;
  }
  fire(event: string, ...args: unknown[]): void {
    for (const l of this.handlers.get(event) ?? []) l(...args);
  }
}

function open(status: string, token: string | null = 'access-1') {
  const session = new FakeAccountSession({ accountStatus: status });
  // Set before mounting, because the page reads the token when its first timer runs.
  session.token = token;
  const sockets: Array<{ socket: FakeSocket; origin: string; options: RuntimeSocketOptions }> = [];
  // Keeps each socket with its arguments, so the length of `sockets` is the number of connections
  // opened.
  const factory: RuntimeSocketFactory = (origin, options) => {
    const socket = new FakeSocket();
    sockets.push({ socket, origin, options });
    return socket;
  };
  const lifecycle = new FakeAppLifecycle();
  const mounted = mountAccountPage(<ClosedAccountPage controller={session.asController} />, {
    services: {
      displayCurrency: new DisplayCurrencyPreference(new FakePreferences()),
      socketFactory: factory,
      origin: () => 'https://api.example.test',
      lifecycle,
    },
  });
  return { ...mounted, session, sockets, lifecycle };
}

describe('ClosedAccountPage', () => {
  it.each([
    [' Frozen ', 'Your account has been frozen'],
    ['FROZEN', 'Your account has been frozen'],
    ['temp_banned', 'Your account has been closed'],
    ['closed', 'Your account has been closed'],
  ])('status %o shows %s', async (status, title) => {
    // Blanks and letter case do not matter for 'frozen'; the other statuses in the table share the
    // closed title.
    open(status);
    expect((await screen.findByTestId('closed-account-title')).textContent).toBe(title);
    expect(screen.getByTestId('closed-account-support-button').textContent).toBe('Contact support');
  });

  it('signs out from the screen, once per tap while it runs, and again after a failure', async () => {
    const { session } = open(' Frozen ');
    let finish: (ok: boolean) => void = () => undefined;
    // Stays pending until `finish` is called, and records the call itself because it replaces the
    // fake's own logout.
    session.logout = () => {
      session.calls.push('logout');
      return new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('offline')))));
    };
    const button = await screen.findByTestId('closed-account-sign-out-button');
    expect(button.textContent).toBe('Log out');
    fireEvent.click(button);
    // The second tap falls within the first attempt and must not start another logout.
    fireEvent.click(button);
    expect(session.calls.filter((c) => c === 'logout')).toHaveLength(1);
    await act(async () => finish(false));
    // The button has to be enabled again after the failure, or the user could not retry.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button);
    expect(session.calls.filter((c) => c === 'logout')).toHaveLength(2);
  });

  it('connects once as the user, refreshes, and follows status events', async () => {
    const { sockets, session } = open('closed');
    await waitFor(() => expect(sockets).toHaveLength(1));
    const { socket, origin, options } = sockets[0]!;
    expect(origin).toBe('https://api.example.test');
    expect(options).toMatchObject({ path: '/socket.io/', transports: ['websocket', 'polling'], forceNew: true, auth: { kind: 'user', token: 'access-1' } });
    expect(socket.connects).toBe(1);
    // Only the refresh made on mounting so far, since the socket has not reported 'connect'.
    expect(session.calls).toEqual(['refresh']);
    socket.fire('connect');
    await act(async () => socket.fire('account_status_changed', { accountStatus: 'frozen' }));
    // In order: the refresh on mounting, the one on 'connect', the applied event, and the refresh
    // that follows it.
    await waitFor(() => expect(session.calls).toEqual(['refresh', 'refresh', 'apply:{"accountStatus":"frozen"}', 'refresh']));
    expect(screen.getByTestId('closed-account-title').textContent).toBe('Your account has been frozen');
  });

  it('a return from the background refreshes without a second connection', async () => {
    const { sockets, session, lifecycle } = open('closed');
    await waitFor(() => expect(sockets).toHaveLength(1));
    // The first connection and the first refresh happen in the same timer callback, so this count
    // already includes that refresh.
    const before = session.calls.length;
    act(() => lifecycle.backgroundAndReturn());
    await waitFor(() => expect(session.calls.length).toBe(before + 1));
    expect(sockets).toHaveLength(1);
  });

  it('without a token there is no connection; the screen still shows', async () => {
    const { sockets } = open('closed', null);
    await screen.findByTestId('closed-account-support-button');
    // Five milliseconds outlast the page's zero-delay timer, so an attempt to connect would have
    // happened by now.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(sockets).toHaveLength(0);
  });

  it('refuses the back action and closes its connection when it goes', async () => {
    const { navigator, sockets, view } = open('closed');
    await waitFor(() => expect(sockets).toHaveLength(1));
    expect(navigator.maybePop('back')).toBe(false);
    // The root route and the page are both still there after the refused back action.
    expect(navigator.routes).toHaveLength(2);
    view.unmount();
    expect(sockets[0]!.socket.disconnected).toBe(true);
    expect(sockets[0]!.socket.handlers.get('account_status_changed')).toEqual([]);
  });
});
