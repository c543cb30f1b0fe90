/*
 * Renders the network list, the receive page and the receive-from-a-user page against a fake
 * service fixture and checks what reaches the screen. Each case seeds the fixture's cached rows or
 * addresses, or replaces its fetch functions, before rendering, because the pages read them from
 * the first render on. Assertions made before a flush prove what came from the cache, and those
 * made after it prove what a load changed. Revision bumps stand in for cache changes, while the
 * fixture's counters, copied texts and last QR text record the side effects.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { ChainNetwork } from '../../models/chain_network';
import { WalletAsset } from '../../models/wallet_asset';
import { WalletDepositAddress } from '../../models/wallet_deposit_address';
import { InternalReceivePage } from './internal_receive_page';
import { NetworkSelectPage } from './network_select_page';
import { ReceivePage } from './receive_page';
import { fakeAuth, TransferTestScope, transferFixture } from './wallet_transfer_test_fixture';

await loadAllLocaleTexts();

const tron = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
const usdt = new WalletAsset({
  name: 'Tether', symbol: 'USDT', balanceAmount: '0', lockedAmount: '0', valueUsd: '0', lockedValueUsd: '0', valueUsdDisplay: null,
  isStablecoin: true, marketCapRank: 1, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0,
});
const trc20 = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' });
const depositRow = { asset: 'USDT', network: 'TRC20', chain: 'TRON', support_level: 'FULL', deposit_enabled: true, adapter_ready: true, scanner_ready: true };
/**
 * The extra fields are spread last, so a case can add to the defaults or override them.
 */
const address = (text: string, extra: Record<string, unknown> = {}) => WalletDepositAddress.fromJson({ address: text, asset: 'USDT', network: 'TRC20', chain: 'TRON', ...extra });

/**
 * Lets up to ten chained promise steps settle inside act, so the resulting state updates are
 * rendered before the next assertion. It moves neither timers nor animation frames; a case that
 * needs a frame must run it by hand.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});

// Set again before each case because restoreAllMocks removes the spy afterwards.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// Unmounting comes first, so effects that clean up still run against the mocks and timers their
// case installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the network list', () => {
  it('shows cached rows of the asset at once and asks nothing when it opens', async () => {
    const f = transferFixture();
    f.depositRows = [depositRow, { ...depositRow, asset: 'ETH', network: 'ETH', chain: 'ETH' }];
    render(<TransferTestScope fixture={f}><NetworkSelectPage asset={usdt} authController={fakeAuth()} purpose="deposit" /></TransferTestScope>);
    // Read before any flush, so the tile must come from the first render; the ETH row is filtered
    // out, leaving 1 of 2.
    expect(screen.getAllByTestId('network-select-tile')).toHaveLength(1);
    await flush();
    expect(f.networkLoads).toBe(0);
  });

  it('gives three cache revisions in one frame one load', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run. push returns the new length, which serves as a
    // non-zero frame handle, as a browser would give.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const f = transferFixture();
    f.depositRows = [depositRow];
    render(<TransferTestScope fixture={f}><NetworkSelectPage asset={usdt} authController={fakeAuth()} purpose="deposit" /></TransferTestScope>);
    await flush();
    // Only the frames the three revisions ask for (the scope's own first-frame work is not counted).
    frames.length = 0;
    // The first bump asks for a frame and the next two join it, so 3 bumps leave 1 callback.
    // Nothing is loaded until that callback runs.
    f.networkRevision.bump();
    f.networkRevision.bump();
    f.networkRevision.bump();
    expect(frames).toHaveLength(1);
    // Runs the held frame by hand; act makes sure the state it changes is rendered.
    await act(async () => frames[0]!(0));
    await flush();
    // Counts from the opening of the page, so it also shows that opening added no load of its own.
    expect(f.networkLoads).toBe(1);
  });

  it('shows the unavailable panel with the server-unreachable text for a 503', async () => {
    const f = transferFixture();
    f.loadNetworks = () => Promise.reject(new LusketApiException(503, 'HTTP_503', ''));
    render(<TransferTestScope fixture={f}><NetworkSelectPage asset={usdt} authController={fakeAuth()} purpose="deposit" /></TransferTestScope>);
    await flush();
    const panel = screen.getByTestId('network-list-unavailable');
    // The panel's text joins a heading and a reason, hence two partial matches instead of one
    // exact comparison.
    expect(panel.textContent).toContain('Networks not configured');
    expect(panel.textContent).toContain('Unable to connect to the server. Please try again later.');
  });
});

describe('the receive page', () => {
  function renderReceive(f: ReturnType<typeof transferFixture>, network = trc20) {
    return render(<TransferTestScope fixture={f}><ReceivePage asset={usdt} network={network} authController={fakeAuth()} /></TransferTestScope>);
  }

  it.each([
    ['9 characters', 'TXYZopYRd', false],
    ['a TRON address', tron, true],
  ])('a cached address of %s is shown at once: %s', async (_name, text, shown) => {
    const f = transferFixture();
    f.addresses.set('USDT:TRC20', address(text));
    // This fetch never settles, so whatever appears can only have come from the cached address.
    f.fetchAddress = () => new Promise(() => undefined);
    renderReceive(f);
    // The first text has 9 characters, one below the minimum of 10, so no QR code is drawn. The
    // second passes both the length and the TRON format check.
    expect(screen.queryByTestId('receive-qr-code') !== null).toBe(shown);
    // While the load is still open, the copy button stays on the page but is disabled if there is
    // no address to copy.
    expect((screen.getByTestId('receive-copy-address') as HTMLButtonElement).disabled).toBe(!shown);
  });

  it('keeps a shown address when the server fails, with no error banner', async () => {
    const f = transferFixture();
    f.addresses.set('USDT:TRC20', address(tron));
    // The failure arrives after the cached address is already on screen; it must neither clear
    // that address nor raise the banner.
    f.fetchAddress = () => Promise.reject(new LusketApiException(503, 'DEPOSIT_NETWORK_MISMATCH', ''));
    renderReceive(f);
    await flush();
    expect(screen.getByTestId('receive-address').textContent).toBe(tron);
    expect(screen.queryByTestId('receive-error-banner')).toBeNull();
  });

  it('shows the server-unreachable text when no address could be had', async () => {
    const f = transferFixture();
    // No address is cached here, so the failure leaves the page with nothing to show and the
    // banner has to appear.
    f.fetchAddress = () => Promise.reject(new LusketApiException(503, 'ADDRESS_ASSIGN_FAILED', ''));
    renderReceive(f);
    await flush();
    expect(screen.getByTestId('receive-error-banner').textContent).toBe('Unable to connect to the server. Please try again later.');
    // After a failed load the copy button is gone altogether, unlike the disabled button of a load
    // still running.
    expect(screen.queryByTestId('receive-copy-address')).toBeNull();
  });

  it('keeps the "bitcoincash:" prefix only in the QR code', async () => {
    const f = transferFixture();
    const bch = new ChainNetwork({ id: 'bch', serverNetwork: 'BCH', serverChain: 'BCH' });
    const stored = 'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a';
    f.fetchAddress = async () => WalletDepositAddress.fromJson({ address: stored, asset: 'USDT', network: 'BCH', chain: 'BCH' });
    renderReceive(f, bch);
    await flush();
    // The QR code carries the stored text unchanged, while the visible text and the copied text
    // both drop the 12-character prefix. Changing one of the three must not alter the others.
    expect(screen.getByTestId('receive-qr-code').getAttribute('data-qr-text')).toBe(stored);
    expect(screen.getByTestId('receive-address').textContent).toBe(stored.slice('bitcoincash:'.length));
    // The async act lets the copy finish before the recorded copies are read.
    await act(async () => screen.getByTestId('receive-copy-address').click());
    expect(f.copies).toEqual([stored.slice('bitcoincash:'.length)]);
  });

  it('lets an older answer never replace the answer of a later load', async () => {
    const f = transferFixture();
    // Holds the resolve function of each load, so the case decides in which order the answers
    // arrive.
    const answers: Array<(a: WalletDepositAddress) => void> = [];
    f.fetchAddress = () => new Promise((resolve) => answers.push(resolve));
    renderReceive(f);
    await flush();
    // Starts a second load while the first is still unanswered.
    await act(async () => f.networkRevision.bump());
    await flush();
    // Without two open loads the rest of the case would prove nothing about their order.
    expect(answers).toHaveLength(2);
    // The later load answers first and is shown. The earlier one then answers with a different
    // address, so a wrong replacement would be visible in the text.
    answers[1]!(address(tron));
    await flush();
    answers[0]!(address('TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7'));
    await flush();
    expect(screen.getByTestId('receive-address').textContent).toBe(tron);
  });

  it('shows the pending banner of a deposit below the minimum, and none for nothing pending', async () => {
    const f = transferFixture();
    // The pending amounts come nested in the address answer itself, not from deposit rows. 1.5 and
    // 0.25 are padded to 7 decimals in the banner.
    f.fetchAddress = async () => address(tron, { pending_deposit: { accumulated: '1.5', remaining: '0.25', required: '1.75', pending_count: 1 } });
    renderReceive(f);
    await flush();
    expect(screen.getByTestId('receive-pending-banner').textContent).toBe('Waiting to be credited: 1.5000000 USDT received, 0.2500000 USDT still needed');
    // Removes the first page; otherwise its banner would still be in the document when the second
    // half looks for none.
    cleanup();
    const g = transferFixture();
    g.fetchAddress = async () => address(tron, { pending_deposit: { accumulated: '0', remaining: '1', required: '1', pending_count: 0 } });
    renderReceive(g);
    await flush();
    expect(screen.queryByTestId('receive-pending-banner')).toBeNull();
  });
});

describe('receive from a user', () => {
  it('shows "@" and the username over the pay link, and copies the bare name', async () => {
    const f = transferFixture();
    render(<TransferTestScope fixture={f}><InternalReceivePage authController={fakeAuth({ nickname: 'Demo' })} /></TransferTestScope>);
    expect(screen.getByTestId('internal-receive-name').textContent).toBe('Demo');
    expect(screen.getByTestId('internal-receive-username').textContent).toBe('@demo_user');
    // The QR code holds the pay link with the bare name; the "@" belongs to the visible text alone
    // and is not copied either.
    expect(f.qr.lastText).toBe('https://lusket.com/pay.html?username=demo_user');
    await act(async () => screen.getByTestId('internal-receive-copy').click());
    expect(f.copies).toEqual(['demo_user']);
  });

  it('signed out: "-" and the copy button disabled', () => {
    const f = transferFixture();
    render(<TransferTestScope fixture={f}><InternalReceivePage authController={fakeAuth({ username: null })} /></TransferTestScope>);
    expect(screen.getByTestId('internal-receive-username').textContent).toBe('-');
    expect((screen.getByTestId('internal-receive-copy') as HTMLButtonElement).disabled).toBe(true);
    // Without a username the QR code gets the same "-" placeholder, not a pay link with no name in
    // it.
    expect(f.qr.lastText).toBe('-');
  });
});
