/*
 * Drives the transfer controller through a stubbed screen and stubbed services, with fake timers
 * in place of the one-second lookup wait. Each test builds a rig, which records lookups,
 * transfers, errors and sheet purposes, and then acts as the user would by changing text and
 * submitting. Lookup answers are normally held back until a test resolves them, and frame
 * callbacks until a test runs them, so the order of events is in the test's hands. Tests of a lost
 * outcome share one unsettled-transfer cache between rigs, each rig standing for a newly opened
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AuthController } from '../../auth/auth_controller';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { ChainNetwork } from '../../models/chain_network';
import { UserAccount } from '../../models/user_account';
import { WalletAsset } from '../../models/wallet_asset';
import type { WalletJsonMap } from '../../models/wallet_json';
import { ChangeNotifier } from '../../platform/listenable';
import type { InternalTransferRequest } from '../../services/wallet/wallet_endpoints';
import { LoginActionVerification } from '../../widgets/login_action_verification';
import { InternalTransferController, type InternalTransferInitial } from './internal_transfer_controller';
import { transferFixture } from './wallet_transfer_test_fixture';
import { UnsettledTransferCache } from '../../services/transfer/unsettled_transfer_cache';
import { SessionBoxStore } from '../../services/wallet/per_user_cache';
import { FakeBoxDatabase } from '../../platform/box_database';

await loadAllLocaleTexts();
const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * Two chains for USDT and one for BTC, whose network the controller does not accept for internal
 * transfers. The BTC asset therefore shows what is filtered out.
 */
const trc20 = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' });
const erc20 = new ChainNetwork({ id: 'erc20', serverNetwork: 'ERC20', serverChain: 'ETH' });
const btc = new ChainNetwork({ id: 'btc', serverNetwork: 'BTC', serverChain: 'BTC' });

function asset(symbol: string, balance = '0'): WalletAsset {
  return new WalletAsset({
    name: symbol, symbol, balanceAmount: balance, lockedAmount: '0', valueUsd: balance, lockedValueUsd: '0', valueUsdDisplay: null,
    isStablecoin: false, marketCapRank: 999, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0,
  });
}

/**
 * Promise callbacks are not held by the fake timers. Ten turns are enough for the awaits between a
 * resolved answer and the state the tests read.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

interface Rig {
  c: InternalTransferController;
  lookups: string[];
  transfers: InternalTransferRequest[];
  errors: string[];
  purposes: string[];
  completed: number;
  walletRefreshes: number;
  outcomes: boolean[];
  focused: number;
  frames: (() => void)[];
  answers: ((value: WalletJsonMap) => void)[];
  setMounted(value: boolean): void;
  transfer: (request: InternalTransferRequest) => Promise<WalletJsonMap>;
}

// Every page draws new keys, as on a device.
let micros = 1_700_000_000_000_000;
/**
 * Counts up across all rigs in the file, so two pages draw different bytes and equal keys in a
 * test can only come from reuse.
 */
let seed = 0;

function rig(options: {
  initial?: InternalTransferInitial;
  assets?: WalletAsset[];
  networks?: Record<string, ChainNetwork[]>;
  rows?: WalletJsonMap[];
  status?: string;
  lookup?: (type: string, identifier: string) => Promise<WalletJsonMap>;
  verify?: boolean;
  /** Shared by pages of one app run. */
  unsettled?: UnsettledTransferCache;
  /** The signed-in user's own phone number. */
  phone?: string;
} = {}): Rig {
  const f = transferFixture();
  const r = {
    lookups: [],
    transfers: [],
    errors: [],
    purposes: [],
    completed: 0,
    walletRefreshes: 0,
    outcomes: [],
    focused: 0,
    frames: [],
    answers: [],
  } as unknown as Rig;
  let mounted = true;
  r.setMounted = (value) => (mounted = value);
  r.transfer = async () => ({ ok: true });
  const networks = options.networks ?? { USDT: [trc20, erc20], BTC: [btc] };
  const services = {
    ...f.services,
    registry: { ...f.services.registry, revision: new ChangeNotifier(), balanceRows: () => options.rows ?? [] },
    assetLists: { ...f.services.assetLists, peekWithdrawReceivableOrderedAssets: () => options.assets ?? [asset('BTC', '1'), asset('USDT', '10')] },
    parseNetworks: (symbol: string) => networks[symbol] ?? [],
    refreshWalletAfterMovement: () => void (r.walletRefreshes += 1),
    unsettledTransfers: options.unsettled ?? f.services.unsettledTransfers,
    requests: {
      ...f.services.requests,
      lookupInternalTransferRecipient: (type: string, identifier: string) => {
        r.lookups.push(`${type}:${identifier}`);
        return options.lookup ? options.lookup(type, identifier) : new Promise<WalletJsonMap>((resolve) => r.answers.push(resolve));
      },
      createInternalTransfer: (request: InternalTransferRequest) => {
        r.transfers.push(request);
        return r.transfer(request);
      },
    },
  };
  const account = new UserAccount({ ...UserAccount.signedOut, username: 'demo_user', accountStatus: options.status ?? 'active', phone: options.phone ?? '' });
  const auth = { userAccount: account } as unknown as AuthController;
  r.c = new InternalTransferController(services, auth, options.initial ?? {}, {
    isMounted: () => mounted,
    l10n: () => en,
    showError: (m) => r.errors.push(m),
    pickAsset: async (list) => list.find((a) => a.symbol === 'BTC') ?? null,
    pickNetwork: async (_s, list) => list[1] ?? null,
    // The sheet runs the transfer with the code and closes with its failure.
    verify: async (purpose, send) => {
      // Recorded before the dismissal check, so a test can tell a sheet that was closed from one
      // that never opened.
      r.purposes.push(purpose.action);
      if (options.verify === false) return null;
      const verification = new LoginActionVerification('email', '123456');
      // A rejected transfer leaves verify as a rejection, which submit then catches. The code is
      // not asked again here.
      await send(verification);
      return verification;
    },
    blurFields: () => undefined,
    focusRecipient: () => (r.focused += 1),
    showCompleted: (completed) => {
      r.completed += 1;
      r.outcomes.push(completed);
    },
    afterFrame: (cb) => r.frames.push(cb),
    randomBytes: (n) => new Uint8Array(n).fill((seed += 1)),
    nowMicros: () => (micros += 1),
  });
  r.c.start();
  return r;
}

/**
 * Types, lets the full second pass, answers the oldest waiting lookup and lets the answer settle.
 * The optional call covers rigs with their own lookup function, which leave no resolver behind.
 */
async function typeRecipient(r: Rig, text: string, answer: WalletJsonMap = { username: 'alice' }) {
  r.c.handleRecipientChanged(text);
  await vi.advanceTimersByTimeAsync(1000);
  r.answers.shift()?.(answer);
  await flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the recipient lookup', () => {
  // The keystroke at 600 ms restarts the wait. Had the first timer lived on, it would fire 400 ms
  // into the second wait, and the empty list at 999 ms would not hold.
  it('shows the spinner, then looks up one second after the last keystroke', async () => {
    const r = rig();
    r.c.setRecipientMode('lusketId');
    r.c.handleRecipientChanged('ali');
    await vi.advanceTimersByTimeAsync(600);
    r.c.handleRecipientChanged('alice');
    expect(r.c.lookupState).toBe('checking');
    await vi.advanceTimersByTimeAsync(999);
    expect(r.lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.lookups).toEqual(['username:alice']);
    r.answers[0]({ username: 'alice' });
    await flush();
    expect(r.c.lookupState).toBe('valid');
  });

  // The lookup state and the refusal kind are decided apart. A risk code gives the warning state
  // but is still a plain refusal, while only RECIPIENT_NOT_FOUND of these four gets a kind of its
  // own.
  it.each([
    ['RECIPIENT_RISK_RESTRICTED', 'risk', 'refused'],
    ['ACCOUNT_RISK_REVIEW_REQUIRED', 'risk', 'refused'],
    ['RECIPIENT_NOT_FOUND', 'invalid', 'notFound'],
    ['RECIPIENT_CLOSED', 'invalid', 'refused'],
  ])('%s gives %s, refused as %s', async (code, state, refusal) => {
    const r = rig({ lookup: () => Promise.reject(new LusketApiException(400, code)) });
    r.c.setRecipientMode('lusketId');
    r.c.handleRecipientChanged('alice');
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect([r.c.lookupState, r.c.recipientRefusal?.kind]).toEqual([state, refusal]);
  });

  // The digits 5555550101 start with 55, which is Brazil's calling code, yet the number goes out
  // as +15555550101 because the user's own phone set the country to US. The German locale loses to
  // that phone as well.
  it('takes a number typed without its country as one of the user\'s own country, never guessed from its digits', async () => {
    const r = rig({ lookup: async () => ({ username: 'demo_friend' }), phone: '+15555550110' });
    r.c.applyLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(r.c.phoneCountry.iso2).toBe('US');
    r.c.handleRecipientChanged('5555550101');
    expect(r.c.phoneCountry.iso2).toBe('US');
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(r.lookups).toEqual(['phone:+15555550101']);
    // A number written with its country names it.
    r.c.handleRecipientChanged('+44 20 7946 0958');
    expect(r.c.phoneCountry.iso2).toBe('GB');
  });

  it('without a phone of the user\'s own takes the locale\'s country', () => {
    const r = rig();
    r.c.applyLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(r.c.phoneCountry.iso2).toBe('DE');
  });

  // The own name yields no query, so nothing is sent and the list stays empty. The second name is
  // sent, but its answer has an id and no username, which counts as not found.
  it('an answer with no username, and the own name in any case, end in the cancel icon', async () => {
    const r = rig({ lookup: async () => ({ id: 3 }) });
    r.c.setRecipientMode('lusketId');
    r.c.handleRecipientChanged('Demo_User');
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.c.lookupState).toBe('invalid');
    expect(r.lookups).toEqual([]);
    r.c.handleRecipientChanged('bob_x');
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(r.c.lookupState).toBe('invalid');
  });

  // Three ways to end at oneself: the name is recognised before sending, the backend answers with
  // a code, or the answer carries the own username. The lower-case code and the upper-case name
  // show that neither comparison depends on case.
  it.each([
    ['the own Lusket ID, as a scan of one\'s own code brings it', 'lusketId', ' Demo_User', undefined, []],
    ['an e-mail the backend refuses as oneself', 'contact', 'me@example.com', () => Promise.reject(new LusketApiException(400, 'recipient_self')), ['email:me@example.com']],
    ['an e-mail that leads back to the own account', 'contact', 'me@example.com', async () => ({ username: 'DEMO_USER' }), ['email:me@example.com']],
  ] as const)('refuses %s with its text and no transfer', async (_name, mode, text, lookup, lookups) => {
    const r = rig({ lookup: lookup as ((type: string, identifier: string) => Promise<WalletJsonMap>) | undefined });
    if (mode === 'lusketId') r.c.setRecipientMode('lusketId');
    r.c.handleRecipientChanged(text);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect([r.c.lookupState, r.c.recipientRefusal, r.c.recipient, r.c.canSubmit]).toEqual(['invalid', { kind: 'self' }, null, false]);
    expect(r.lookups).toEqual(lookups);
    // Another name clears the refusal.
    r.c.handleRecipientChanged('other@example.com');
    expect(r.c.recipientRefusal).toBeNull();
  });

  it('a contact text that is neither e-mail nor phone stays idle and sends nothing', async () => {
    const r = rig();
    r.c.handleRecipientChanged('TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf');
    await vi.advanceTimersByTimeAsync(2000);
    expect([r.c.lookupState, r.lookups]).toEqual(['idle', []]);
  });

  // The first answer is overtaken by a keystroke, the second by the switch to contact, and each
  // raised the lookup generation before its answer came. The focus count is 2 because both mode
  // switches left a frame callback.
  it('drops an answer that arrives after a newer keystroke or a mode switch', async () => {
    const r = rig();
    r.c.setRecipientMode('lusketId');
    r.c.handleRecipientChanged('alice');
    await vi.advanceTimersByTimeAsync(1000);
    r.c.handleRecipientChanged('alicex');
    r.answers[0]({ username: 'alice' });
    await flush();
    expect(r.c.lookupState).toBe('checking');
    await vi.advanceTimersByTimeAsync(1000);
    r.c.setRecipientMode('contact');
    r.answers[1]({ username: 'alicex' });
    await flush();
    expect([r.c.lookupState, r.c.recipientText, r.c.recipient]).toEqual(['idle', '', null]);
    r.frames.forEach((cb) => cb());
    expect(r.focused).toBe(2);
  });

  // The constructor already shows the spinner, but the request waits for the frame. No timer is
  // advanced before the last check, so the lookup cannot have gone through the one-second wait.
  it('a name from a pay link is looked up after the first frame without the wait', async () => {
    const r = rig({ initial: { initialUsername: '@alice' } });
    expect([r.c.mode, r.c.recipientText, r.c.lookupState]).toEqual(['lusketId', 'alice', 'checking']);
    expect(r.lookups).toEqual([]);
    r.frames.forEach((cb) => cb());
    expect(r.lookups).toEqual(['username:alice']);
  });

  it('an answer after the page closed changes nothing', async () => {
    const r = rig();
    r.c.setRecipientMode('lusketId');
    r.c.handleRecipientChanged('alice');
    await vi.advanceTimersByTimeAsync(1000);
    r.setMounted(false);
    r.answers[0]({ username: 'alice' });
    await flush();
    expect(r.c.lookupState).toBe('checking');
  });
});

describe('assets and networks', () => {
  // All the USDT sits on Ethereum, yet TRON is chosen: the default network hint ranks above the
  // network that holds a balance.
  it('selects USDT on TRON by default and leaves out assets without a transfer chain', () => {
    const r = rig({ rows: [{ symbol: 'USDT', chain: 'ETH', amount: '10' }] });
    expect(r.c.assets.map((a) => a.symbol)).toEqual(['USDT']);
    expect([r.c.selectedAsset?.symbol, r.c.selectedNetwork?.id]).toEqual(['USDT', 'trc20']);
  });

  it('with no qualifying asset keeps the placeholders', () => {
    const r = rig({ assets: [asset('BTC', '1')] });
    expect([r.c.selectedAsset, r.c.selectedNetwork, r.c.canSubmit]).toEqual([null, null, false]);
  });

  // USDT totals 105 over both networks, so 6 would pass against the total. It fails because the
  // selected TRON network holds 5.
  it("checks the amount against the chosen network's balance, not the others'", async () => {
    const r = rig({ rows: [{ symbol: 'USDT', chain: 'TRON', amount: '5' }, { symbol: 'USDT', chain: 'ETH', amount: '100' }] });
    r.c.setRecipientMode('lusketId');
    await typeRecipient(r, 'alice');
    r.c.setAmountText('6');
    expect(r.c.canSubmit).toBe(false);
    r.c.setAmountText('5.000000000001');
    expect(r.c.canSubmit).toBe(true);
    r.c.setAmountText('0');
    expect(r.c.canSubmit).toBe(false);
  });
});

describe('the submission', () => {
  // Brings a page to the point where submit would go through: 50 USDT on TRON, a valid recipient
  // and 12.50 typed. The options come last in the spread, so a test can replace even the balance
  // rows.
  async function ready(options: Parameters<typeof rig>[0] = {}): Promise<Rig> {
    const r = rig({ rows: [{ symbol: 'USDT', chain: 'TRON', amount: '50' }], ...options });
    r.c.setRecipientMode('lusketId');
    await typeRecipient(r, 'alice');
    r.c.setAmountText('12.50');
    return r;
  }

  // The typed 12.50 goes out as 12.5, the normalised form that the fingerprint also uses. The 32
  // hex digits at the end of the key are the 16 random bytes.
  it('asks the second factor, sends one transfer with its key, and shows the result', async () => {
    const r = await ready();
    await r.c.submit();
    expect(r.purposes).toEqual(['wallet.internal_transfer']);
    expect(r.transfers).toHaveLength(1);
    expect(r.transfers[0]).toMatchObject({
      amount: '12.5', asset: 'USDT', chain: 'TRON', network: 'TRC20', recipientIdentifier: 'alice', recipientIdentifierType: 'username',
      recipientUsername: 'alice', verificationCode: '123456', verificationMethod: 'email',
    });
    expect(r.transfers[0].idempotencyKey).toMatch(/^internal-[0-9a-z]+-[0-9a-f]{32}$/);
    expect([r.completed, r.walletRefreshes]).toEqual([1, 1]);
  });

  // The status is read from the nested transfer or from the answer itself, and both 'completed'
  // and 'SUCCESS' count as done. Without a status the result page still opens, but not as
  // completed.
  it.each([
    [{ ok: true, transfer: { id: 'it-1', status: 'completed' } }, true],
    [{ ok: true, status: 'SUCCESS' }, true],
    [{ ok: true, transfer: { id: 'it-1', status: 'pending_review' } }, false],
    [{ ok: true }, false],
  ])('an answer %j shows the result as completed: %s', async (answer, completed) => {
    const r = await ready();
    r.transfer = async () => answer;
    await r.c.submit();
    expect(r.outcomes).toEqual([completed]);
  });

  // The message follows from whether the outcome is known. The first error leaves it open and
  // points to the activity list, the second counts as a failure that may be tried again.
  it.each([
    // A success whose body could not be read: the transfer may have gone, so its result is not known.
    ['an unreadable answer', new LusketApiException(200, 'INVALID_JSON'), 'The result of this request is not known yet. Check your activity before you send it again.'],
    ['an answer without the transfer', new LusketApiException(400, 'INVALID_RESPONSE', 'Missing transfer'), 'Internal transfer cannot be completed right now. Please try again later.'],
  ])('%s shows its own text, not a deposit address text', async (_name, error, text) => {
    const r = await ready();
    r.transfer = () => Promise.reject(error);
    await r.c.submit();
    expect(r.errors).toEqual([text]);
  });

  // The second call finds submitting already set, because the first sets it before its first
  // await. The flush is needed so that the transfer has been called and finish has its value.
  it('two quick taps send once', async () => {
    const r = await ready();
    let finish!: (v: WalletJsonMap) => void;
    r.transfer = () => new Promise((resolve) => (finish = resolve));
    const first = r.c.submit();
    const second = r.c.submit();
    await flush();
    finish({ ok: true });
    await Promise.all([first, second]);
    expect(r.transfers).toHaveLength(1);
  });

  // The page keeps its key after a refusal, so the second attempt matches the first. Both edits
  // normalise to 12.5, yet an edit drops the key whatever it changes to, and the refusal left none
  // in the store, so the third differs.
  it('an unchanged retry after a refusal reuses the key; a change and back makes a new one', async () => {
    const r = await ready();
    r.transfer = () => Promise.reject(new LusketApiException(400, 'INTERNAL_TRANSFER_FAILED'));
    await r.c.submit();
    await r.c.submit();
    expect(r.errors).toEqual(Array(2).fill('Internal transfer cannot be completed right now. Please try again later.'));
    expect(r.walletRefreshes).toBe(0);
    r.c.setAmountText('12.5');
    r.c.setAmountText('12.50');
    await r.c.submit();
    const keys = r.transfers.map((t) => t.idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // Both pages use one cache and the same user, and 12.5000 normalises to the 12.5 sent before, so
  // the second page finds the stored key. Its success settles the entry, and the third page has to
  // make a new key.
  it('a transfer whose outcome is unknown goes again with its key from a new page until an answer tells the outcome', async () => {
    const unsettled = new UnsettledTransferCache(new SessionBoxStore(new FakeBoxDatabase()));
    const first = await ready({ unsettled });
    first.transfer = () => Promise.reject(new LusketApiException(0, 'REQUEST_TIMEOUT'));
    await first.c.submit();
    expect(first.errors).toEqual(['The result of this request is not known yet. Check your activity before you send it again.']);
    const lost = first.transfers[0]!.idempotencyKey;
    first.c.dispose();

    // The user left and starts the same transfer again, written differently.
    const again = await ready({ unsettled });
    again.c.setAmountText('12.5000');
    await again.c.submit();
    expect(again.transfers.map((t) => t.idempotencyKey)).toEqual([lost]);
    expect(again.completed).toBe(1);

    // The answer told the outcome: the next transfer of the same amount is a new one.
    const later = await ready({ unsettled });
    await later.c.submit();
    expect(later.transfers[0]!.idempotencyKey).not.toBe(lost);
  });

  // Entries are kept per fingerprint, so the success of the 13 transfer does not clear the key
  // stored for 12.5. The third page finds that key again, and its refusal removes it.
  it('another amount or recipient after an unknown outcome is another transfer with its own key', async () => {
    const unsettled = new UnsettledTransferCache(new SessionBoxStore(new FakeBoxDatabase()));
    const first = await ready({ unsettled });
    first.transfer = () => Promise.reject(new LusketApiException(503, 'HTTP_503'));
    await first.c.submit();
    const lost = first.transfers[0]!.idempotencyKey;
    const other = await ready({ unsettled });
    other.c.setAmountText('13');
    await other.c.submit();
    expect(other.transfers[0]!.idempotencyKey).not.toBe(lost);
    // A refusal tells the outcome too: nothing was paid, so the key is let go.
    const refused = await ready({ unsettled });
    refused.transfer = () => Promise.reject(new LusketApiException(400, 'INSUFFICIENT_BALANCE'));
    await refused.c.submit();
    expect(refused.transfers[0]!.idempotencyKey).toBe(lost);
    // Spells out the fingerprint: recipient, symbol, chain, network and normalised amount.
    // Changing its form would leave keys stored under the old form unfound.
    expect(await unsettled.keyFor('demo_user', 'alice|USDT|TRON|TRC20|12.5')).toBeNull();
  });

  it('a risk refusal shows the account text and turns the recipient into the warning', async () => {
    const r = await ready();
    r.transfer = () => Promise.reject(new LusketApiException(403, 'ACCOUNT_RISK_REVIEW_REQUIRED'));
    await r.c.submit();
    expect(r.errors[0]).toContain('Your account services are unavailable');
    expect([r.c.lookupState, r.c.canSubmit]).toEqual(['risk', false]);
  });

  // The sheet closes before a code is sent, so there is no answer and no error. The submitting
  // flag must still fall, or the button would stay blocked.
  it('a dismissed second factor sends nothing', async () => {
    const r = await ready({ verify: false });
    await r.c.submit();
    expect([r.transfers.length, r.errors.length, r.c.submitting]).toEqual([0, 0, false]);
  });

  // Recipient, amount and balance are all in order, so only the account check stops this one. It
  // does so before the sheet opens, which the empty purposes list shows.
  it('a restricted account is told so and nothing is sent, even from a pay link', async () => {
    const r = rig({ status: 'frozen', rows: [{ symbol: 'USDT', chain: 'TRON', amount: '50' }], initial: { initialUsername: 'alice' } });
    r.frames.forEach((cb) => cb());
    r.answers[0]({ username: 'alice' });
    await flush();
    r.c.setAmountText('1');
    await r.c.submit();
    expect(r.purposes).toEqual([]);
    expect(r.transfers).toEqual([]);
    expect(r.errors).toHaveLength(1);
  });

  it('closing the page during the request shows no banner', async () => {
    const r = await ready();
    r.transfer = async () => {
      r.setMounted(false);
      throw new LusketApiException(400, 'INTERNAL_TRANSFER_FAILED');
    };
    await r.c.submit();
    expect([r.errors, r.completed]).toEqual([[], 0]);
  });
});
