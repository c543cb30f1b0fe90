// Test wiring for the inbox: the real repository over an in-memory box, the
// auth harness's scripted backend, and a session object the test drives.
// Only tests import this file.

import { inboxBoxName } from '../../database/box_names';
import { InboxNotification } from '../../models/inbox_notification';
import { InboxFlowMeta, type InboxFlowMetaFields } from '../../models/inbox_flow_meta';
import { ChangeNotifier } from '../../platform/listenable';
import { NotificationStore, type NotificationWalletSource } from '../../state/notification_store';
import { createAuthHarness, jsonReply, signInDirectly, type AuthHarness } from '../auth/auth_test_harness';
import type { WalletFlowSink } from '../wallet/wallet_snapshot_store';
import { InboxEndpoints } from './inbox_endpoints';
import { InboxRepository } from './inbox_repository';

/**
 * Signed-in state is read from the harness's auth service at each access and never copied here.
 * Nothing in this class listens to that service, so a test that signs in or out calls changed()
 * afterwards to tell the listeners.
 */
export class TestSession extends ChangeNotifier {
  constructor(readonly h: AuthHarness) {
    super();
  }
  get authService() {
    return this.h.auth;
  }
  get isLoggedIn(): boolean {
    // Both halves are needed: a token without a user, or a user without a token, counts as signed
    // out.
    return !!this.h.auth.accessTokenOrNull && this.h.auth.currentUser !== null;
  }
  get localUser() {
    return this.h.auth.currentUser;
  }
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * refresh() only counts its calls and delivers no flows; a test sends a batch itself through
 * walletFlowSink, which is null until it is set from outside.
 */
export class FakeWalletStore implements NotificationWalletSource {
  walletFlowSink: WalletFlowSink | null = null;
  refreshes = 0;
  async refresh(): Promise<void> {
    this.refreshes += 1;
  }
}

/** `settled: false` hands the store over before its start-up reaction (and the code it loads) has run. */
export async function createInboxFixture(options: { signedIn?: boolean; now?: () => number; settled?: boolean } = {}) {
  const h = await createAuthHarness();
  // Opened first, so repository.init() takes over this open box and a test can inspect the same
  // one through h.boxes. Without init() the repository returns empty lists and skips writes
  // without an error.
  await h.boxes.openBox(inboxBoxName);
  const repository = new InboxRepository(h.boxes);
  await repository.init();
  // Sign-in comes before the store is built, so the store meets a signed-in session from the
  // start. Leaving the option out means signed in.
  if (options.signedIn ?? true) await signInDirectly(h);
  h.backend.on('GET', '/api/auth/inbox', jsonReply({ ok: true, items: [] }));
  // Only notice 42 has a scripted read reply; a test that marks another id needs its own.
  h.backend.on('PATCH', '/api/auth/inbox/42/read', jsonReply({ ok: true }));
  h.backend.on('POST', '/api/auth/inbox/read-all', jsonReply({ ok: true }));
  const session = new TestSession(h);
  const wallet = new FakeWalletStore();
  const endpoints = new InboxEndpoints(h.auth, { read: async () => ({ versionName: '1.2.3', buildNumber: '123', packageName: 'x' }) });
  const store = new NotificationStore(repository, session, { requests: endpoints, walletStore: () => wallet, now: options.now });
  if (options.settled ?? true) await settle();
  return { h, repository, session, wallet, store, endpoints };
}

export type InboxFixture = Awaited<ReturnType<typeof createInboxFixture>>;

export async function settle(): Promise<void> {
  // One zero timeout lets queued promise callbacks run; five rounds also cover work that schedules
  // further work. Anything waiting on a longer timer is not covered.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

export function plain(id: string, action: string, createdAt: number, extra: Partial<ConstructorParameters<typeof InboxNotification>[0]> = {}): InboxNotification {
  return new InboxNotification({ id, action, createdAt, ...extra });
}

export function flow(
  id: string,
  meta: Partial<InboxFlowMetaFields> & Pick<InboxFlowMetaFields, 'kind' | 'reference'>,
  createdAt = 1000,
  read = false,
): InboxNotification {
  const action = meta.kind === 'deposit' ? 'asset_deposit' : meta.kind === 'withdraw' ? 'asset_withdraw' : 'asset_exchange';
  // The meta spread comes last, so a test's amount or asset wins. With kind 'deposit' and a
  // reference alone, the result is an unread 'asset_deposit' of '1' USDT created at 1000.
  return new InboxNotification({ id, action, createdAt, read, flowMeta: new InboxFlowMeta({ amount: '1', asset: 'USDT', ...meta }) });
}
