/*
 * Exercises the withdraw controller without any UI. A rig builds the controller on in-memory
 * services and a scripted screen, and both write their steps into one shared log, so a test can
 * check what was called and in which order. Tests usually start the controller, let pending
 * promises settle, fill the form and submit, then compare the log, the sent requests and the error
 * banners. They cover the form itself, the per-chain withdrawal, and the unified mode, where a
 * preview decides between that same road and a cross-chain request. A repeat after an unknown
 * outcome gets particular attention, since it must not become a second withdrawal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AuthController } from '../../auth/auth_controller';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { ChainNetwork } from '../../models/chain_network';
import { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import { UserAccount } from '../../models/user_account';
import { UserRealtimeEvents } from '../../models/user_realtime_events';
import { WalletAsset } from '../../models/wallet_asset';
import { WalletWithdrawQuote } from '../../models/wallet_withdraw_quote';
import { FakeClipboard } from '../../platform/clipboard';
import { ChangeNotifier } from '../../platform/listenable';
import { FakeQrCodeEncoder } from '../../platform/qr_code';
import type { WalletBalanceDisplayMode } from '../../services/wallet/wallet_balance_display_mode_service';
import type { WalletRailBalance } from '../../services/transfer/wallet_balance_resolver';
import { type LoginActionSend, LoginActionVerification, type LoginActionVerificationPurpose } from '../../widgets/login_action_verification';
import { networkUnavailableDelayMs, WalletWithdrawController, type WithdrawScreenPort } from './wallet_withdraw_controller';
import type { WalletTransferServices } from './wallet_transfer_services';

// Awaited at module level so that the texts are loaded before the English ones are looked up and
// compared in the tests.
await loadAllLocaleTexts();
const en = lookupAppLocalizations({ languageCode: 'en' });

const tron = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
const trc20 = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' });
const erc20 = new ChainNetwork({ id: 'erc20', serverNetwork: 'ERC20', serverChain: 'ETH' });
const dogeNet = new ChainNetwork({ id: 'doge', serverNetwork: 'DOGE', serverChain: 'DOGE' });

/**
 * All amounts are zero, so a balance seen in a test must come from the rig's answers and not from
 * the asset passed in.
 */
function asset(symbol: string): WalletAsset {
  return new WalletAsset({
    name: symbol, symbol, balanceAmount: '0', lockedAmount: '0', valueUsd: '0', lockedValueUsd: '0', valueUsdDisplay: null,
    isStablecoin: false, marketCapRank: 999, iconUrl: null, iconFallbackUrl: null, chainSlug: 'tron', accentColor: 0,
  });
}

/**
 * Starts from the signed-out account for the remaining fields and changes just the name and the
 * status under test.
 */
function account(status = 'active'): UserAccount {
  return new UserAccount({ ...UserAccount.signedOut, username: 'demo_user', accountStatus: status });
}

/**
 * Runs ten microtask turns, enough for the short promise chains used here. It uses no timer and
 * therefore also works while fake timers are on; a chain with more steps would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * What a test can look at afterwards: the controller, the ordered log of steps, and the payloads
 * and counters of each outcome.
 */
interface Rig {
  controller: WalletWithdrawController;
  calls: string[];
  errors: string[];
  purposes: string[];
  withdrawals: unknown[];
  crossChain: unknown[];
  completed: number;
  /** Quiet wallet refreshes asked for after an accepted withdrawal. */
  walletRefreshes: number;
  realtime: UserRealtimeEvents;
}

/**
 * Builds a controller whose services and screen answer from the options. With no options, networks
 * load, both sheets are confirmed, the verification succeeds and the withdrawal is accepted, so a
 * test names only what differs.
 */
function rig(options: {
  symbol?: string;
  /**
   * Answers both the normal and the forced load of the mode, and is also the held mode unless
   * heldMode is given.
   */
  mode?: WalletBalanceDisplayMode;
  status?: string;
  loadNetworks?: () => Promise<readonly ChainNetwork[]>;
  registryRows?: Record<string, unknown>[];
  /** The wallet's balance rows, one per asset and network. */
  balanceRows?: Record<string, unknown>[];
  /** The display mode held when the page opens (then `mode` is loaded). */
  heldMode?: WalletBalanceDisplayMode;
  /**
   * The balance known without a request. The resolved one below stands for the fetched answer and
   * falls back to this, then to zero.
   */
  balance?: WalletRailBalance | null;
  resolved?: WalletRailBalance;
  quote?: () => Promise<WalletWithdrawQuote>;
  preview?: () => Promise<CrossChainWithdrawalPreview>;
  withdraw?: () => Promise<void>;
  /**
   * One switch for both the quote sheet and the preview sheet.
   */
  confirm?: boolean;
  verify?: boolean;
  minimum?: string | null;
  /** What the scanner hands back. */
  scanned?: () => Promise<string | null>;
}): Rig {
  const calls: string[] = [];
  // The cast is needed because realtime and controller are filled in further down, before the rig
  // is returned.
  const r = { calls, errors: [] as string[], purposes: [] as string[], withdrawals: [] as unknown[], crossChain: [] as unknown[], completed: 0, walletRefreshes: 0 } as Rig;
  r.realtime = new UserRealtimeEvents();
  const services = {
    registry: {
      revision: new ChangeNotifier(),
      isDepositAsset: () => true,
      isWithdrawAsset: () => true,
      depositNetworkRowsFor: () => [],
      withdrawNetworkRowsFor: () => options.registryRows ?? [],
      balanceRows: () => options.balanceRows ?? [],
    },
    assetLists: { loadWithdrawAssetPickerAssets: async () => [] },
    loadNetworks: async () => {
      // Logged before the load runs, so a load that fails is visible in the log too.
      calls.push('networks');
      return (options.loadNetworks ?? (async () => [trc20, erc20]))();
    },
    // Returns the same network whatever the rows hold; a test only needs at least one registry row
    // to take this path.
    parseNetworks: () => [trc20],
    balances: {
      peekForRail: () => options.balance ?? null,
      resolveForRail: async () => options.resolved ?? options.balance ?? { amount: '0', valueUsd: '0', hasValue: false },
    },
    refreshWalletAfterMovement: () => void r.walletRefreshes++,
    withdrawMinimum: async (asset: string, network: string) => {
      calls.push(`minimum ${asset} ${network}`);
      return options.minimum ?? null;
    },
    loadDisplayModeForced: async () => {
      // Only the forced load is logged; the ordinary one below leaves no trace. In these tests a
      // mode entry therefore marks a submission that got past its first checks.
      calls.push('mode');
      return options.mode ?? 'perChain';
    },
    displayMode: () => options.heldMode ?? options.mode ?? 'perChain',
    loadDisplayMode: async () => options.mode ?? 'perChain',
    requests: {
      fetchWalletWithdrawQuote: async (req: unknown) => {
        // The whole request is serialized into the log, so a comparison also covers its field
        // names and their order.
        calls.push(`quote ${JSON.stringify(req)}`);
        return (options.quote ?? (async () => WalletWithdrawQuote.fromJson({ quoteId: 'q1', asset: 'USDT', amount: '5', fee: '1', receiveAmount: '4' })))();
      },
      requestWalletWithdraw: async (req: unknown) => {
        calls.push('withdraw');
        // Stored before the outcome is awaited, so attempts that fail are counted and their quote
        // ids can be compared.
        r.withdrawals.push(req);
        await (options.withdraw ?? (async () => undefined))();
      },
      previewCrossChainWithdrawal: async () => {
        calls.push('preview');
        return (options.preview ?? (async () => CrossChainWithdrawalPreview.fromJson({})))();
      },
      createCrossChainWithdrawal: async (req: unknown) => {
        calls.push('create');
        r.crossChain.push(req);
      },
    },
    realtime: r.realtime,
    clipboard: new FakeClipboard(),
    qr: new FakeQrCodeEncoder(),
  } as unknown as WalletTransferServices;
  const auth = { userAccount: account(options.status), localUser: { username: 'demo_user' } } as unknown as AuthController;
  const screen: WithdrawScreenPort = {
    isMounted: () => true,
    l10n: () => en,
    showError: (m) => r.errors.push(m),
    // Null means that the user closed the picker without choosing.
    pickAsset: async () => null,
    pickNetwork: async () => null,
    openScanner: () => {
      calls.push('scan');
      return (options.scanned ?? (async () => null))();
    },
    confirmQuote: async () => {
      calls.push('confirm');
      return options.confirm ?? true;
    },
    confirmPreview: async () => {
      calls.push('preview sheet');
      return options.confirm ?? true;
    },
    // The sheet runs the withdrawal with the code and closes with its failure.
    verify: async (purpose: LoginActionVerificationPurpose, send: LoginActionSend) => {
      // Recorded before the cancel check, so the purpose is known even when the user gives no
      // code.
      r.purposes.push(purpose.action);
      if (options.verify === false) return null;
      const verification = new LoginActionVerification('email', '123456');
      // A rejection is not caught here: it passes through verify to the controller, which has to
      // turn it into a banner.
      await send(verification);
      return verification;
    },
    blurFields: () => undefined,
    showCompleted: () => {
      r.completed += 1;
    },
  };
  r.controller = new WalletWithdrawController(services, auth, asset(options.symbol ?? 'USDT'), screen);
  return r;
}

/**
 * Brings the form to a state that can be submitted. The flush comes before the fields are set, so
 * the first network load has settled by then; with the default rig the log then holds just the
 * networks entry.
 */
async function ready(r: Rig, amount = '5', address = tron): Promise<void> {
  r.controller.start();
  await flush();
  r.controller.setAmountText(amount);
  r.controller.setAddressText(address);
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// Runs after a failed test as well, so fake timers and spies do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the withdraw form', () => {
  it('starts DOGE on trc20, then takes the first loaded network', async () => {
    const r = rig({ symbol: 'DOGE', loadNetworks: async () => [dogeNet] });
    // Read before start, so this is the network set by the constructor, not a loaded one.
    expect(r.controller.network.id).toBe('trc20');
    r.controller.start();
    await flush();
    expect(r.controller.network).toBe(dogeNet);
  });

  it('shows the registry rows at once and sends no network request', async () => {
    const r = rig({ registryRows: [{ asset: 'USDT' }] });
    // Checked before start: the rows are already parsed during construction, so the form does not
    // begin in a loading state.
    expect(r.controller.networks).toEqual([trc20]);
    expect(r.controller.loadingNetworks).toBe(false);
    r.controller.start();
    await flush();
    expect(r.calls).not.toContain('networks');
  });

  it('keeps submit disabled after a failed network load and names it unavailable after 5 s', async () => {
    vi.useFakeTimers();
    const r = rig({ loadNetworks: async () => Promise.reject(new LusketApiException(503, 'HTTP_503', '')) });
    await ready(r, '1');
    // Straight after the failure there are no networks and submit is off, but the unavailable
    // state is held back until the delay has passed.
    expect([r.controller.networks.length, r.controller.canSubmit, r.controller.networksUnavailable]).toEqual([0, false, false]);
    vi.advanceTimersByTime(networkUnavailableDelayMs);
    expect(r.controller.networksUnavailable).toBe(true);
  });

  it.each([
    ['0', false],
    ['0.000', false],
    ['0.0001', true],
  ])('amount %s enables submit: %s', async (amount, enabled) => {
    const r = rig({});
    await ready(r, amount);
    expect(r.controller.canSubmit).toBe(enabled);
  });

  // Each row gives the held balance, the freshly fetched one and three expected texts. USDT fills
  // with six decimals and BTC with eight. The fetched 0.123456789 is cut to 0.123456 and
  // 0.12345678; rounding would give 0.123457 and 0.12345679, more than the balance.
  it.each([
    ['USDT', '12.5', '0.123456789', ['12.50000000', '12.500000', '0.123456']],
    ['BTC', '12.5', '0.123456789', ['12.50000000', '12.50000000', '0.12345678']],
  ])('"withdraw all" of %s writes the balance cut to the asset\'s decimals, never more than the rail holds', async (symbol, held, fresh, [shown, max, later]) => {
    const r = rig({ symbol, balance: { amount: held, valueUsd: '0', hasValue: false }, resolved: { amount: fresh, valueUsd: '0', hasValue: false } });
    expect(r.controller.balanceText).toBe(shown);
    // The first fill uses the balance held at opening; the second, after start, must use the
    // fetched one.
    r.controller.fillMaxAmount();
    expect(r.controller.amountText).toBe(max);
    r.controller.start();
    await flush();
    r.controller.fillMaxAmount();
    expect(r.controller.amountText).toBe(later);
  });

  // The USDT rows add up to 0 + 226.7 + 45.25 = 271.95. The USDC row is there to show that another
  // asset on the same network stays out of the sum.
  const usdtRows = [
    { symbol: 'USDT', chain: 'TRON', network: 'TRC20', available: '0', value_usd: '0' },
    { symbol: 'USDT', chain: 'ETH', network: 'ERC20', available: '226.7', value_usd: '226.70' },
    { symbol: 'USDT', chain: 'BSC', network: 'BEP20', available: '45.25', value_usd: '45.25' },
    { symbol: 'USDC', chain: 'ETH', network: 'ERC20', available: '80', value_usd: '80' },
  ];

  it('in the unified mode shows and fills what the asset\'s networks hold together, not one network\'s balance', async () => {
    // The single network's balance is zero, so a result of 271.95 can only come from adding up the
    // rows.
    const r = rig({ mode: 'unified', balanceRows: usdtRows, balance: { amount: '0', valueUsd: '0', hasValue: true } });
    expect(r.controller.balanceText).toBe('271.95000000');
    expect(r.controller.asset.valueUsd).toBe('271.95');
    r.controller.fillMaxAmount();
    expect(r.controller.amountText).toBe('271.950000');
  });

  it('follows the display mode loaded after opening: one network\'s balance in the per-chain mode', async () => {
    const r = rig({ heldMode: 'unified', mode: 'perChain', balanceRows: usdtRows, balance: { amount: '0', valueUsd: '0', hasValue: true } });
    // The held mode decides the first display; the loaded mode then replaces it, and the zero of
    // the one network is shown.
    expect(r.controller.balanceText).toBe('271.95000000');
    r.controller.start();
    await flush();
    expect(r.controller.balanceText).toBe('0.00000000');
  });

  it('applies a balance answer only while the page still shows the asked network', async () => {
    let release!: (b: WalletRailBalance) => void;
    const r = rig({});
    // Replaces the resolver on the controller's own services, so the answer stays open until the
    // test releases it.
    (r.controller as unknown as { _services: WalletTransferServices })._services.balances.resolveForRail = () => new Promise((res) => (release = res));
    r.controller.start();
    await flush();
    // The network changes while the request for the earlier one is still running. Its answer of 99
    // must be dropped, or it would be shown as the balance of the wrong network.
    r.controller.network = erc20;
    release({ amount: '99', valueUsd: '0', hasValue: false });
    await flush();
    expect(r.controller.balanceText).toBe('0.00000000');
  });

  it('pastes only a clean clipboard text, read on the user\'s tap', async () => {
    const r = rig({});
    const clipboard = (r.controller as unknown as { _services: { clipboard: FakeClipboard } })._services.clipboard;
    clipboard.readable = false;
    clipboard.text = ` ${tron} `;
    await r.controller.pasteAddress();
    // The surrounding spaces are trimmed, and the clipboard was asked through exactly one prompt.
    expect([r.controller.addressText, clipboard.prompts]).toEqual([tron, 1]);
    // U+202E is an invisible character that reverses the display order of the text after it. Such
    // a text is refused whole and the earlier address stays.
    clipboard.text = `T\u202eabc`;
    await r.controller.pasteAddress();
    expect(r.controller.addressText).toBe(tron);
  });

  it('fills the address field with what the scanner read, through the same check as a paste', async () => {
    // Each opened scanner puts its own resolver here, so the test decides when the scan ends and
    // with what.
    let hand: (text: string | null) => void = () => undefined;
    const r = rig({ scanned: () => new Promise((resolve) => (hand = resolve)) });
    // Not awaited, because the scanner has to be still open when the second tap comes.
    const first = r.controller.scanAddress();
    // A second tap while the scanner is open opens it once.
    await r.controller.scanAddress();
    hand(` ${tron} `);
    await first;
    expect([r.controller.addressText, r.calls.filter((c) => c === 'scan').length]).toEqual([tron, 1]);
    // Null stands for a scanner closed without a result. The other value is a payment link and not
    // a bare address. Neither may overwrite the field.
    for (const text of [null, 'bitcoin:bc1qxyz?amount=1']) {
      const again = r.controller.scanAddress();
      hand(text);
      await again;
    }
    expect(r.controller.addressText).toBe(tron);
  });

  it('ignores a wallet event of another asset', async () => {
    const r = rig({});
    await ready(r);
    const before = r.controller.balanceText;
    // The new balance is put in place without telling the controller, so it shows only if an event
    // makes the controller read again.
    (r.controller as unknown as { _services: WalletTransferServices })._services.balances.peekForRail = () => ({ amount: '7', valueUsd: '0', hasValue: false });
    r.realtime.notify('wallet_snapshot_changed', { asset: 'ETH' });
    expect(r.controller.balanceText).toBe(before);
    // An event that names no asset may concern this one, so it does cause a new read.
    r.realtime.notify('wallet_snapshot_changed', {});
    expect(r.controller.balanceText).toBe('7.00000000');
  });
});

describe('submitting a withdrawal', () => {
  it('per chain: quote with the address, confirmation, "wallet.withdraw", the withdrawal with the quote id, the result', async () => {
    const r = rig({});
    await ready(r, '5.50');
    await r.controller.submit();
    // The full list fixes the order: the mode is loaded before the quote, and nothing is sent
    // until the quote is confirmed. The entered 5.50 goes out as 5.5.
    expect(r.calls).toEqual([
      'networks',
      'mode',
      `quote {"asset":"USDT","network":"TRC20","amount":"5.5","toAddress":"${tron}"}`,
      'confirm',
      'withdraw',
    ]);
    expect(r.purposes).toEqual(['wallet.withdraw']);
    expect(r.withdrawals).toEqual([
      { asset: 'USDT', network: 'TRC20', amount: '5.5', toAddress: tron, quoteId: 'q1', verificationCode: '123456', verificationMethod: 'email' },
    ]);
    // The form stays locked after an accepted withdrawal, and the wallet is refreshed once.
    expect([r.completed, r.controller.locked, r.walletRefreshes]).toEqual([1, true, 1]);
  });

  it('sends nothing for a restricted account or a missing field', async () => {
    const restricted = rig({ status: 'frozen' });
    await ready(restricted);
    await restricted.controller.submit();
    expect(restricted.errors).toHaveLength(1);
    // The one entry comes from opening the page; the submission stopped before it even asked for
    // the mode.
    expect(restricted.calls).toEqual(['networks']);
    const empty = rig({});
    // An address of spaces counts as empty.
    await ready(empty, '5', '  ');
    await empty.controller.submit();
    expect([empty.errors, empty.calls]).toEqual([[en.withdrawFillRequired], ['networks']]);
  });

  it('runs one submission at a time, however often it is pressed', async () => {
    let release!: () => void;
    const r = rig({ withdraw: () => new Promise<void>((res) => (release = res)) });
    await ready(r);
    const first = r.controller.submit();
    // Lets the first submission reach the withdrawal, where it waits. Only then is release
    // assigned and are the further presses made during a running submission.
    await flush();
    void r.controller.submit();
    void r.controller.submit();
    await flush();
    release();
    await first;
    expect(r.withdrawals).toHaveLength(1);
    // A single mode entry shows that the extra presses were turned away at the start, not merely
    // before the withdrawal.
    expect(r.calls.filter((c) => c === 'mode')).toHaveLength(1);
  });

  it('a blocked quote: the after-fees code opens the sheet, another code only a banner', async () => {
    // The sheet is declined, so confirm is the last step even though the quote was blocked.
    const low = rig({ quote: async () => WalletWithdrawQuote.fromJson({ quoteId: 'q', blockingCode: 'AMOUNT_TOO_LOW_AFTER_FEES', blockingReason: 'x' }), confirm: false });
    await ready(low);
    await low.controller.submit();
    expect(low.calls.slice(-1)).toEqual(['confirm']);
    // The spaces around the reason are removed before it is shown in the banner.
    const other = rig({ quote: async () => WalletWithdrawQuote.fromJson({ quoteId: 'q', blockingCode: 'LIMIT', blockingReason: ' Daily limit ' }) });
    await ready(other);
    await other.controller.submit();
    expect([other.errors, other.calls.includes('confirm')]).toEqual([['Daily limit'], false]);
  });

  it('a failed request shows its message and leaves the form filled and unlocked', async () => {
    const r = rig({ withdraw: async () => Promise.reject(new LusketApiException(400, 'INSUFFICIENT_BALANCE', '')) });
    await ready(r);
    await r.controller.submit();
    expect(r.errors).toEqual([en.withdrawInsufficientBalance]);
    // The entered values survive a refusal, so the user can correct them and submit again.
    expect([r.controller.locked, r.controller.submitting, r.controller.amountText, r.controller.addressText]).toEqual([false, false, '5', tron]);
  });

  // The second case has a code in lower case with spaces around it, so codes are compared trimmed
  // and without regard to case. The minimum 10.00 is shown as 10.
  it.each([
    ['the quote', { quote: async () => Promise.reject(new LusketApiException(400, 'AMOUNT_BELOW_MIN', 'The minimum is 10 USDT')) }],
    ['the withdrawal', { withdraw: async () => Promise.reject(new LusketApiException(400, ' amount_below_min ', '')) }],
  ])('a refusal of %s below the rail minimum names the minimum of the held limits', async (_name, failing) => {
    const r = rig({ ...failing, minimum: '10.00' });
    await ready(r, '0.5');
    await r.controller.submit();
    expect(r.errors).toEqual(['Below minimum withdrawal: the minimum is 10 USDT.']);
    expect(r.calls).toContain('minimum USDT TRC20');
    expect(r.errors[0]).not.toBe(en.swapBelowMin);
  });

  it('without a known minimum the withdrawal text stands alone, never the swap text', async () => {
    // The backend's own message names a minimum, but with none known from the limits the general
    // text is used instead of that message.
    const r = rig({ quote: async () => Promise.reject(new LusketApiException(400, 'AMOUNT_BELOW_MIN', 'The minimum is 10 USDT')), minimum: null });
    await ready(r, '0.5');
    await r.controller.submit();
    expect(r.errors).toEqual([en.withdrawBelowMin]);
  });

  it('a failure that is not a backend answer still tells the user', async () => {
    const r = rig({ quote: async () => WalletWithdrawQuote.fromJson({ quoteId: 'q1' }) });
    // Replaced on the controller's screen after construction, to raise an error that is not an API
    // exception.
    (r.controller as unknown as { _screen: WithdrawScreenPort })._screen.confirmQuote = async () => {
      throw new TypeError('sheet failed');
    };
    await ready(r);
    await r.controller.submit();
    expect(r.errors).toHaveLength(1);
    // The exact wording is left open; what matters is that a banner with some text appears and the
    // form is released.
    expect(r.errors[0]).not.toBe('');
    expect(r.controller.submitting).toBe(false);
  });

  it('after an unknown outcome the same withdrawal is repeated with its first quote id, never as a new one', async () => {
    let attempt = 0;
    let quoteNo = 0;
    const r = rig({
      // Each further quote would carry a new id. Finding q1 on both withdrawals therefore proves
      // that the first id was kept for the repeat.
      quote: async () => WalletWithdrawQuote.fromJson({ quoteId: `q${++quoteNo}` }),
      withdraw: async () => {
        attempt += 1;
        // Status 0 with a timeout leaves open whether the backend took the request, unlike a
        // refusal with a 400.
        if (attempt === 1) throw new LusketApiException(0, 'REQUEST_TIMEOUT', '');
      },
    });
    await ready(r);
    await r.controller.submit();
    // An unknown outcome counts neither as completed nor as a reason to refresh the wallet.
    expect([r.completed, r.walletRefreshes]).toEqual([0, 0]);
    expect(r.errors).toEqual(['The result of this request is not known yet. Check your activity before you send it again.']);
    await r.controller.submit();
    expect(r.withdrawals.map((w) => (w as { quoteId: string }).quoteId)).toEqual(['q1', 'q1']);
    expect([r.completed, r.walletRefreshes]).toEqual([1, 1]);
  });

  it('cancelling the confirmation or the second factor sends nothing', async () => {
    const cancelled = rig({ confirm: false });
    await ready(cancelled);
    await cancelled.controller.submit();
    const noCode = rig({ verify: false });
    await ready(noCode);
    await noCode.controller.submit();
    // Neither cancel locks the form, so the user can submit again.
    expect([cancelled.withdrawals, noCode.withdrawals, noCode.controller.locked]).toEqual([[], [], false]);
  });
});

describe('submitting in the unified mode', () => {
  // One source of a preview, by default without any extra fields, which is what the tests below
  // call a plain source.
  const allocation = (network: string, extra: Record<string, unknown> = {}) => ({ sourceNetwork: network, amount: '5', ...extra });

  // Both spellings must take the same road, so the route mode is compared without regard to case.
  it.each(['DIRECT_TARGET_CHAIN', 'direct_target_chain'])('a %s preview with one plain source takes the per-chain road', async (mode) => {
    const r = rig({ mode: 'unified', preview: async () => CrossChainWithdrawalPreview.fromJson({ routeMode: mode, requestedAmount: '5', totalAllocated: '5', allocations: [allocation('TRC20')] }) });
    await ready(r);
    await r.controller.submit();
    // Quote entries are filtered out because they contain the whole request; the remaining order
    // shows the preview handing over to the ordinary confirmation and withdrawal.
    expect(r.calls.filter((c) => !c.startsWith('quote '))).toEqual(['networks', 'mode', 'preview', 'confirm', 'withdraw']);
    expect(r.purposes).toEqual(['wallet.withdraw']);
  });

  it('a multi-source preview asks "wallet.cross_chain_withdraw" and creates the cross-chain withdrawal', async () => {
    const r = rig({
      mode: 'unified',
      // The route mode is again the direct one, yet two allocations are enough to make it a
      // cross-chain withdrawal.
      preview: async () => CrossChainWithdrawalPreview.fromJson({ routeMode: 'DIRECT_TARGET_CHAIN', requestedAmount: '10', totalAllocated: '10', allocations: [allocation('TRC20'), allocation('ERC20')] }),
    });
    await ready(r, '10');
    await r.controller.submit();
    // The slice drops the networks entry of the page opening. No quote is asked for on this road.
    expect(r.calls.slice(1)).toEqual(['mode', 'preview', 'preview sheet', 'create']);
    expect(r.purposes).toEqual(['wallet.cross_chain_withdraw']);
    // In place of a quote id the request carries an idempotency key, which lets a repeat be
    // recognized as the same withdrawal.
    expect(r.crossChain).toEqual([{ asset: 'USDT', targetNetwork: 'TRC20', targetAddress: tron, amount: '10', verificationCode: '123456', verificationMethod: 'email', idempotencyKey: expect.stringMatching(/^crosschain-/) }]);
    expect([r.completed, r.walletRefreshes]).toEqual([1, 1]);
  });

  it('a fee refusal with sources shows the sheet and sends nothing; other refusals a banner', async () => {
    // Refused, but with a source to show, so the sheet opens. It is declined, and neither a
    // verification nor a request may follow.
    const fees = rig({ mode: 'unified', confirm: false, preview: async () => CrossChainWithdrawalPreview.fromJson({ canContinue: false, reason: 'AMOUNT_TOO_LOW_AFTER_FEES', allocations: [allocation('TRC20')] }) });
    await ready(fees);
    await fees.controller.submit();
    expect([fees.calls.slice(-1), fees.purposes, fees.crossChain]).toEqual([['preview sheet'], [], []]);
    // With no sources and no reason there is nothing to put in a sheet, and the insufficient
    // balance text is used.
    const empty = rig({ mode: 'unified', preview: async () => CrossChainWithdrawalPreview.fromJson({ canContinue: false, allocations: [] }) });
    await ready(empty);
    await empty.controller.submit();
    expect(empty.errors).toEqual([en.withdrawInsufficientBalance]);
  });

  it('a preview refused below the minimum names the minimum', async () => {
    // The reason code differs from the one in a refused quote, but it must lead to the same text
    // with the minimum from the held limits.
    const r = rig({ mode: 'unified', minimum: '10', preview: async () => CrossChainWithdrawalPreview.fromJson({ canContinue: false, reason: 'BELOW_MIN_WITHDRAW', allocations: [allocation('TRC20')], requestedAmount: '0.5', allocatedAmount: '0.5' }) });
    await ready(r, '0.5');
    await r.controller.submit();
    expect(r.errors).toEqual(['Below minimum withdrawal: the minimum is 10 USDT.']);
  });

  it('an unreadable answer to the withdrawal says its result is not known, not a deposit address text', async () => {
    const r = rig({ mode: 'unified', preview: async () => CrossChainWithdrawalPreview.fromJson({ canContinue: true, routeMode: 'CROSS_CHAIN', allocations: [allocation('ERC20'), allocation('TRC20')] }) });
    (r.controller as unknown as { _services: WalletTransferServices })._services.requests.createCrossChainWithdrawal = async () => {
      // A status of 200 with an unreadable body: the request arrived, but its answer says nothing
      // about the result.
      throw new LusketApiException(200, 'INVALID_JSON');
    };
    await ready(r);
    await r.controller.submit();
    // The backend took the request: its result is not known, and a repeat goes with the same key.
    expect(r.errors).toEqual(['The result of this request is not known yet. Check your activity before you send it again.']);
  });

  it('after an unknown outcome the unchanged cross-chain withdrawal goes again with its first key, a changed one with a new key', async () => {
    const r = rig({
      mode: 'unified',
      preview: async () => CrossChainWithdrawalPreview.fromJson({ requestedAmount: '10', totalAllocated: '10', allocations: [allocation('TRC20'), allocation('ERC20')] }),
    });
    const services = (r.controller as unknown as { _services: WalletTransferServices })._services;
    // Used up one per attempt: a gateway timeout, a client timeout, then null for an accepted
    // request.
    const failures = [new LusketApiException(504, 'HTTP_504', ''), new LusketApiException(0, 'REQUEST_TIMEOUT', ''), null];
    services.requests.createCrossChainWithdrawal = async (req) => {
      r.crossChain.push(req);
      const failure = failures.shift();
      if (failure) throw failure;
    };
    await ready(r, '10');
    // Two submissions of an unchanged form, both ending in an unknown outcome.
    await r.controller.submit();
    await r.controller.submit();
    const unknownText = 'The result of this request is not known yet. Check your activity before you send it again.';
    expect(r.errors).toEqual([unknownText, unknownText]);
    // A different amount makes it a different withdrawal. Reusing the old key here could tie it to
    // the earlier request.
    r.controller.setAmountText('9');
    await r.controller.submit();
    const keys = r.crossChain.map((c) => (c as { idempotencyKey: string }).idempotencyKey);
    // The key is the prefix, a part of lowercase letters and digits, and 32 hexadecimal digits,
    // separated by hyphens.
    expect(keys[0]).toMatch(/^crosschain-[0-9a-z]+-[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // Nothing else of the request changed on the repeat.
    expect(r.crossChain[1]).toEqual(r.crossChain[0]);
    expect(r.completed).toBe(1);
  });

  it('a refused cross-chain request shows its reason and its repeat is a new withdrawal; a failed preview says nothing of an unknown outcome', async () => {
    const r = rig({
      mode: 'unified',
      preview: async () => CrossChainWithdrawalPreview.fromJson({ requestedAmount: '10', totalAllocated: '10', allocations: [allocation('TRC20'), allocation('ERC20')] }),
    });
    const services = (r.controller as unknown as { _services: WalletTransferServices })._services;
    // Switched off between the two submissions, so the same form is first refused and then
    // accepted.
    let refuse = true;
    services.requests.createCrossChainWithdrawal = async (req) => {
      r.crossChain.push(req);
      if (refuse) throw new LusketApiException(400, 'INSUFFICIENT_BALANCE', '');
    };
    await ready(r, '10');
    await r.controller.submit();
    refuse = false;
    await r.controller.submit();
    const keys = r.crossChain.map((c) => (c as { idempotencyKey: string }).idempotencyKey);
    // A refusal settles the first request, so its key is given up and the repeat counts as a new
    // withdrawal.
    expect(keys[1]).not.toBe(keys[0]);
    // The failure comes at the preview, before any withdrawal was sent, so the text speaks of the
    // connection and not of an unknown result.
    const failedPreview = rig({ mode: 'unified', preview: async () => Promise.reject(new LusketApiException(503, 'HTTP_503', '')) });
    await ready(failedPreview, '10');
    await failedPreview.controller.submit();
    expect([r.errors, failedPreview.errors]).toEqual([[en.withdrawInsufficientBalance], ['Unable to connect to the server. Please try again later.']]);
  });
});
