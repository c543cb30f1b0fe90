/*
 * Runs the swap page model under fake timers against a staged registry, swap service and sheets.
 * Typing leads to a preview quote after a pause, while `fetchQuote` plays the main button: it
 * checks the amount, asks for or reuses a quote and then opens the quote sheet. The tests count
 * requests, sheets and errors at chosen moments, so time must move through `settle`, which also
 * lets pending promises run. The last cases check how a raw balance text becomes an amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../api/lusket_api_exception';
import { swapAvailableAmount } from './swap_available_balance';
import { demoBalanceRows, demoSwapAssets, FakeSwapRegistry, pairOf, quoteOf, swapModelStage } from './swap_page_model_test_fixture';
import { SwapNetworkMapper } from './swap_network_mapper';

// The clock is faked before a test makes its model, so the timers that model starts are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With 0 the clock stands still, yet timers already due and waiting promise callbacks still run;
 * that is enough for an answer that needs no delay.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('swap screen: opening and catalog', () => {
  it('opens on USDT on TRON to BTC with the seeded pair and sends nothing', async () => {
    const stage = swapModelStage();
    const model = stage.make();
    // Longer than the 750 ms preview pause, so a delayed request would have gone out by now.
    await settle(1000);
    expect([model.from?.id, model.to?.id]).toEqual(['USDT@TRON', 'BTC@BTC']);
    expect(model.pairInfo?.minAmount).toBe('10');
    expect(stage.swap.fetchPair).not.toHaveBeenCalled();
    expect(stage.swap.fetchAssets).not.toHaveBeenCalled();
    expect(stage.swap.createQuote).not.toHaveBeenCalled();
  });

  it('asks for the pair when the cache has none', async () => {
    const stage = swapModelStage({ pairs: {} });
    const model = stage.make();
    // No time needs to pass: the pair is asked for at once, not after the typing pause.
    await settle();
    expect(stage.swap.fetchPair).toHaveBeenCalledWith('USDT', 'TRON', 'BTC', 'BTC');
    expect(model.pairInfo).not.toBeNull();
  });

  it('rebuilds the per-chain catalog only when the swap list or the rows list is replaced', () => {
    const stage = swapModelStage();
    const model = stage.make();
    for (let i = 0; i < 5; i++) void model.swapEnabledCatalog;
    expect(model.catalogBuilds).toBe(0);
    // A bumped revision alone changes neither list, so the catalog must not be built again.
    stage.registry.revision.bump();
    void model.swapEnabledCatalog;
    expect(model.catalogBuilds).toBe(0);
    // A new rows array is what counts as a change. The first read after it builds once, and the
    // second reuses that result.
    stage.registry.heldBalanceRows = demoBalanceRows('5');
    stage.registry.revision.bump();
    void model.swapEnabledCatalog;
    void model.swapEnabledCatalog;
    expect(model.catalogBuilds).toBe(1);
    expect(model.availableBalanceForSource(model.from!)).toBe('5');
  });

  it('has no selections and no panels over an empty catalog', () => {
    // Balance rows are present here, so this shows that rows alone offer nothing to select.
    const stage = swapModelStage({ registry: new FakeSwapRegistry([], demoBalanceRows()) });
    const model = stage.make();
    expect([model.from, model.to]).toEqual([null, null]);
  });
});

describe('swap screen: preview quotes', () => {
  it('sends one quote for "100" after typing "1", "10", "100" within 750 ms', async () => {
    const stage = swapModelStage();
    const model = stage.make();
    // The texts come at 0, 200 and 400 ms, and each one has to restart the pause. If "10" kept its
    // own timer, it would be sent at 950 ms and the count below would be 2.
    for (const text of ['1', '10', '100']) {
      model.setAmountText(text);
      await settle(200);
    }
    expect(stage.swap.createQuote).not.toHaveBeenCalled();
    await settle(750);
    expect(stage.swap.createQuote).toHaveBeenCalledTimes(1);
    expect(stage.swap.createQuote).toHaveBeenCalledWith('100', 'USDT', 'TRON', 'BTC', 'BTC');
    expect(model.quote?.fromAmount).toBe('100');
    expect(model.quoteMatches).toBe(true);
  });

  it('drops a quote answer that arrives after the user switched the to-asset', async () => {
    let answer: (value: ReturnType<typeof quoteOf>) => void = () => undefined;
    // The promise stays open until the test calls `answer`, so the reply can be placed after the
    // switch.
    const stage = swapModelStage({ createQuote: () => new Promise((resolve) => (answer = resolve)) });
    const model = stage.make();
    model.setAmountText('100');
    await settle(750);
    expect(stage.swap.createQuote).toHaveBeenCalledTimes(1);
    // The pair is now BTC to USDT, so the late reply for USDT to BTC no longer belongs to the
    // screen and must not be stored.
    model.swapDirection();
    answer(quoteOf());
    await settle();
    expect(model.quote).toBeNull();
  });

  it.each([
    ['below the minimum', '5'],
    ['above the maximum', '2000'],
    ['above the balance', '1300'],
  ])('requests no preview for an amount %s and drops a stored quote', async (_case, amount) => {
    // With limits of 10 and 1500, the 1300 case lies inside the pair's range and only the balance
    // can stop it.
    const stage = swapModelStage({ pairs: { 'USDT:TRON>BTC:BTC': pairOf('10', '1500') } });
    const model = stage.make();
    model.setAmountText('100');
    await settle(750);
    // A quote has to be stored first; otherwise the null below would prove nothing. Its request is
    // also the single call counted at the end.
    expect(model.quote).not.toBeNull();
    model.setAmountText(amount);
    await settle(1000);
    expect(model.quote).toBeNull();
    expect(stage.swap.createQuote).toHaveBeenCalledTimes(1);
  });
});

describe('swap screen: main button', () => {
  it('turns the minimum red and shows the minimum text without a request', async () => {
    const stage = swapModelStage();
    const model = stage.make();
    model.setAmountText('5');
    await model.fetchQuote();
    expect(model.belowMinimum).toBe(true);
    expect(stage.errors).toEqual([stage.l10n.swapBelowMin]);
    expect(stage.swap.createQuote).not.toHaveBeenCalled();
  });

  it('leaves the maximum to the backend and shows its refusal', async () => {
    const stage = swapModelStage({
      createQuote: async () => {
        throw new LusketApiException(400, 'SWAP_ABOVE_MAX');
      },
      registry: new FakeSwapRegistry(demoSwapAssets(), demoBalanceRows('5000')),
    });
    const model = stage.make();
    model.setAmountText('2000');
    await settle(1000);
    // The preview stays silent above the maximum, while the button below sends the same amount and
    // lets the backend decide.
    expect(stage.swap.createQuote).not.toHaveBeenCalled();
    await model.fetchQuote();
    expect(stage.swap.createQuote).toHaveBeenCalledWith('2000', 'USDT', 'TRON', 'BTC', 'BTC');
    expect(stage.errors).toEqual([stage.l10n.swapAboveMax]);
    // The busy flag has to fall back after a failed request too, not only after a good answer.
    expect(model.fetchingQuote).toBe(false);
  });

  it('refuses an amount above the available balance without a request', async () => {
    const stage = swapModelStage();
    const model = stage.make();
    // Well above the minimum of 10, so the balance check is the one that refuses.
    model.setAmountText('1300');
    await model.fetchQuote();
    expect(stage.errors).toEqual([stage.l10n.swapInsufficientAvailableBalance]);
    expect(stage.swap.createQuote).not.toHaveBeenCalled();
  });

  it.each([
    ['SWAP_BELOW_MIN', 'swapBelowMin', true],
    ['INSUFFICIENT_BALANCE', 'swapInsufficientAvailableBalance', false],
  ] as const)('a backend %s shows %s', async (code, key, red) => {
    const stage = swapModelStage({
      createQuote: async () => {
        throw new LusketApiException(400, code);
      },
    });
    const model = stage.make();
    // 20 passes the local minimum of 10, so the refusal can only come from the backend. Of the two
    // codes, just the minimum one turns the minimum red.
    model.setAmountText('20');
    await model.fetchQuote();
    expect(stage.errors).toEqual([stage.l10n[key]]);
    expect(model.belowMinimum).toBe(red);
  });

  it('rewrites "010.50" to "10.5" and asks for that amount, then opens the quote sheet 220 ms later', async () => {
    const stage = swapModelStage();
    const model = stage.make();
    model.setAmountText('010.50');
    // Not awaited yet: the run waits on a faked timer, so awaiting it before the clock moves would
    // never finish.
    const run = model.fetchQuote();
    await settle(200);
    expect(model.amountText).toBe('10.5');
    expect(stage.swap.createQuote).toHaveBeenCalledWith('10.5', 'USDT', 'TRON', 'BTC', 'BTC');
    expect(stage.ui.showQuoteSheet).not.toHaveBeenCalled();
    // Completes the 220 ms. At 200 ms the quote was already asked for but the sheet was still
    // closed.
    await settle(20);
    await run;
    expect(stage.ui.showQuoteSheet).toHaveBeenCalledTimes(1);
  });

  it('opens the quote sheet when the amount\'s estimate was still waiting to be sent at the tap and its time passes before the answer', async () => {
    const answers: Array<(value: ReturnType<typeof quoteOf>) => void> = [];
    // Each request adds its own resolver, so the test decides when an answer arrives.
    const stage = swapModelStage({ createQuote: () => new Promise((resolve) => answers.push(resolve)) });
    const model = stage.make();
    model.setAmountText('100');
    await settle(300);
    const run = model.fetchQuote();
    // The estimate typed at 0 ms would be due at 750 ms; the clock now reaches 1300 ms with the
    // asked quote still unanswered. A second request here would mean the tap had not cancelled the
    // estimate.
    await settle(1000);
    // Only the asked quote went out: the waiting estimate did not overtake it.
    expect(stage.swap.createQuote).toHaveBeenCalledTimes(1);
    answers[0]!(quoteOf());
    await settle(220);
    await run;
    expect(stage.ui.showQuoteSheet).toHaveBeenCalledTimes(1);
  });

  it('reuses a stored, matching and unexpired quote without a request', async () => {
    const stage = swapModelStage();
    const model = stage.make();
    model.setAmountText('100');
    await settle(750);
    expect(stage.swap.createQuote).toHaveBeenCalledTimes(1);
    const run = model.fetchQuote();
    await settle(220);
    await run;
    expect(stage.swap.createQuote).toHaveBeenCalledTimes(1);
    // Compares the object itself, so an equal quote from a new request would not pass.
    expect(stage.ui.showQuoteSheet.mock.calls[0]![0]).toBe(model.quote);
  });

  it('goes from the accepted quote to the confirmation sheet; a quote above the balance is asked again', async () => {
    const stage = swapModelStage();
    const model = stage.make();
    // Returning the quote from the sheet stands for accepting it. This holds for one opening only,
    // so the test sets it again for the second round.
    stage.ui.showQuoteSheet.mockImplementationOnce(async (quote) => quote);
    model.setAmountText('100');
    let run = model.fetchQuote();
    await settle(220);
    await run;
    await settle();
    expect(stage.ui.showConfirmSheet).toHaveBeenCalledTimes(1);

    stage.ui.showQuoteSheet.mockImplementationOnce(async (quote) => {
      // The balance dropped while the sheet was open.
      stage.registry.heldBalanceRows = demoBalanceRows('50');
      return quote;
    });
    run = model.fetchQuote();
    await settle(220);
    await run;
    await settle();
    // Totals over both rounds: the accepted quote of 100 exceeds the new balance of 50, so no
    // second confirmation opens. A new request and a third quote sheet take its place.
    expect(stage.ui.showConfirmSheet).toHaveBeenCalledTimes(1);
    expect(stage.swap.createQuote).toHaveBeenCalledTimes(2);
    expect(stage.ui.showQuoteSheet).toHaveBeenCalledTimes(3);
  });

  it('shows the restriction of a frozen account and asks nothing', async () => {
    const stage = swapModelStage({ accountStatus: 'frozen' });
    const model = stage.make();
    model.setAmountText('100');
    await model.fetchQuote();
    // Checks that one error is shown, not its wording.
    expect(stage.errors).toHaveLength(1);
    expect(stage.swap.createQuote).not.toHaveBeenCalled();
  });
});

describe('swap screen: pickers and balance', () => {
  it('opens one network sheet for a double tap, and none for a single-network symbol', async () => {
    // USDT gets a second network so that there is something to choose, while BTC keeps one.
    const rows = [...demoBalanceRows(), { symbol: 'USDT', chain: 'ETH', available: '3', amount: '3' }];
    const assets = [...demoSwapAssets(), (await import('./swap_page_model_test_fixture')).swapAsset('USDT', 'ETH')];
    const stage = swapModelStage({ registry: new FakeSwapRegistry(assets, rows) });
    let close: (value: null) => void = () => undefined;
    // The sheet stays open until `close` is called, so the second tap arrives while the first is
    // still being answered.
    stage.ui.pickNetwork.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const model = stage.make();
    void model.pickNetworkFromSheet(true);
    void model.pickNetworkFromSheet(true);
    await settle();
    expect(stage.ui.pickNetwork).toHaveBeenCalledTimes(1);
    close(null);
    await settle();
    // The to-side is BTC with its single network, so the sheet count must stay at 1.
    await model.pickNetworkFromSheet(false);
    expect(stage.ui.pickNetwork).toHaveBeenCalledTimes(1);
    const eth = SwapNetworkMapper.networksForSymbol(model.swapEnabledCatalog, 'USDT').find((n) => n.serverChain === 'ETH')!;
    model.pickNetwork(eth, true);
    expect(model.from?.id).toBe('USDT@ETH');
  });

  it('exchanges the sides, clears the quote and the red minimum, and keeps the amount', async () => {
    const stage = swapModelStage();
    const model = stage.make();
    model.setAmountText('5');
    // 5 is below the minimum of 10, so this sets the red flag that the exchange then has to clear.
    await model.fetchQuote();
    model.swapDirection();
    expect([model.from?.id, model.to?.id, model.belowMinimum, model.amountText]).toEqual(['BTC@BTC', 'USDT@TRON', false, '5']);
  });

  it('shows the empty-assets error when no option can be picked', async () => {
    const stage = swapModelStage({ registry: new FakeSwapRegistry([], demoBalanceRows()) });
    // The fetched list is empty as well, so loading it again cannot supply an option.
    stage.swap.fetchAssets.mockResolvedValue([]);
    const model = stage.make();
    await model.pickAsset(true);
    expect(stage.errors).toEqual([stage.l10n.swapEmptyAssets]);
    expect(stage.ui.pickAsset).not.toHaveBeenCalled();
  });

  it('fills the available balance for "All"', () => {
    // The trailing zeros reach past 18 decimals; the filled text must come out as plain "1".
    const stage = swapModelStage({ registry: new FakeSwapRegistry(demoSwapAssets(), demoBalanceRows('1.0000000000000000000')) });
    const model = stage.make();
    model.fillMaxAmount();
    expect(model.amountText).toBe('1');
  });

  // Amounts are cut to 18 decimals, never rounded up: the 19-decimal value ends in 678, not 679,
  // and a lone 1 in the 19th place becomes 0. Extra zeros at either end go away, and exponent
  // notation reads as 0, not 100000.
  it.each([
    ['1.0000000000000000000', '1'],
    ['0.1234567890123456789', '0.123456789012345678'],
    ['0050.500', '50.5'],
    ['0.0000000000000000001', '0'],
    ['1e5', '0'],
  ])('the available balance %s is %s', (raw, expected) => {
    expect(swapAvailableAmount(raw)).toBe(expected);
  });
});
