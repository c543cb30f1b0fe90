/*
 * Exercises the asset registry through its public calls: balance bodies are seeded or turned into
 * a home list, a start-up bundle fills all sections at once, and invalidate forgets them. Most
 * tests watch two signals together, the revision counter and object identity, because an unchanged
 * input must neither announce a change nor replace what is held. Each test gets its own registry,
 * network configuration, preferences and storage boxes from the fixture, so revisions count from
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { WalletSupportLevel } from '../../models/wallet_support_level';
import type { RegistrySwapAsset } from './app_assets_registry';
import { registryFixture } from './app_assets_registry_test_fixture';

const usdtTron = { symbol: 'USDT', chain: 'TRON', network: 'TRC20', support_level: 'FULL', amount: '10', value_usd: '10.00' };
const btc = { symbol: 'BTC', chain: 'BTC', network: 'BTC', support_level: 'FULL', amount: '0.5', value_usd: '30000.5' };
/**
 * Spread over a balance row to make a deposit or withdrawal network row with each of its switches
 * on.
 */
const depositOpen = { deposit_enabled: true, withdraw_enabled: true, adapter_ready: true, scanner_ready: true };

/**
 * Fills in all eleven fields, so a test names just the one it is about and two calls with the same
 * arguments give equal but distinct objects.
 */
function swapAsset(symbol: string, overrides: Partial<RegistrySwapAsset> = {}): RegistrySwapAsset {
  return {
    symbol,
    chain: 'TRON',
    supportLevel: WalletSupportLevel.full,
    priceEnabled: true,
    depositEnabled: true,
    withdrawEnabled: true,
    swapEnabled: true,
    name: null,
    iconUrl: null,
    minSwapAmount: null,
    maxSwapAmount: null,
    ...overrides,
  };
}

describe('balance seeding and change detection', () => {
  it('seeding the same balances body twice raises the revision once', async () => {
    const { registry } = await registryFixture();
    const body = { balances: [usdtTron, btc] };
    registry.seedBalanceRowsFromBody(body);
    const held = registry.heldBalanceRows;
    // The clone shares no object with the first body, so the unchanged revision must come from
    // comparing contents. The held array also stays the same object, which lets readers compare by
    // identity.
    registry.seedBalanceRowsFromBody(structuredClone(body));
    expect(registry.revision.value).toBe(1);
    expect(registry.heldBalanceRows).toBe(held);
  });

  it('key order inside a row does not count; row order does', async () => {
    const { registry } = await registryFixture();
    registry.seedBalanceRowsFromBody({ balances: [usdtTron, btc] });
    // Same fields and values in reverse key order: the comparison has to be independent of how the
    // server happens to order a row's keys. Swapping the two rows afterwards does count, since the
    // list order is part of the data.
    const reordered = Object.fromEntries(Object.entries(usdtTron).reverse());
    registry.seedBalanceRowsFromBody({ balances: [reordered, btc] });
    expect(registry.revision.value).toBe(1);
    registry.seedBalanceRowsFromBody({ balances: [btc, usdtTron] });
    expect(registry.revision.value).toBe(2);
  });

  it('a body without a row list seeds an empty list, announced once', async () => {
    const { registry } = await registryFixture();
    // A 'balances' value that is present but not a list yields no rows, and the valid list under
    // 'data' is not used in its place. The first empty list still raises the revision because
    // nothing was held before; the null body then reads as the same empty list and stays silent.
    registry.seedBalanceRowsFromBody({ balances: 'junk', data: [usdtTron] });
    expect(registry.heldBalanceRows).toEqual([]);
    expect(registry.revision.value).toBe(1);
    registry.seedBalanceRowsFromBody(null);
    expect(registry.revision.value).toBe(1);
  });

  // Rows may sit under 'data' when 'balances' is absent, or under 'assets' when it is null. In the
  // last case the string, null, array and number are dropped and the one object row is kept.
  it.each([
    [{ data: [usdtTron] }],
    [{ balances: null, assets: [usdtTron] }],
    [{ balances: [usdtTron, 'junk', null, [1], 7] }],
  ])('reads rows from %j, object elements only', async (body) => {
    const { registry } = await registryFixture();
    registry.seedBalanceRowsFromBody(body);
    expect(registry.heldBalanceRows).toEqual([usdtTron]);
  });

  it.each([
    ['without a network configuration', false],
    ['with a network configuration', true],
  ])('holds its own rows %s: a body changed after seeding leaves them as seeded', async (_name, configured) => {
    const { registry, networkConfig } = await registryFixture();
    if (configured) networkConfig.seedRows([{ symbol: 'BTC', chain: 'BTC', network: 'BTC', support_level: 'FULL', deposit_enabled: true }]);
    // The nested tags array is there to catch a shallow copy: a registry that copied just the top
    // level of the row would see the later push of 'b'. Both variants run because rows merged with
    // a configuration and rows without one must be equally detached.
    const row = { ...btc, extra: { tags: ['a'] } };
    const body: { balances: object[] } = { balances: [row] };
    registry.homeAssetsFromBalanceBody(body);
    const seeded = structuredClone(registry.heldBalanceRows);
    row.amount = '99';
    row.extra.tags.push('b');
    body.balances.push({ ...usdtTron });
    expect(registry.heldBalanceRows).toEqual(seeded);
    expect(registry.heldBalanceRows[0]).not.toBe(row);
  });

  it('a held partial-support row stays held but is neither a home symbol nor listed', async () => {
    const { registry } = await registryFixture();
    const partial = { ...usdtTron, support_level: 'PARTIAL' };
    // Asking for the home list also seeds the held rows, so one call fills both. The PARTIAL row
    // counts among the two held rows, and the support level filters it out later, when symbols and
    // the list are derived.
    const home = registry.homeAssetsFromBalanceBody({ balances: [partial, btc] });
    expect(registry.heldBalanceRows).toHaveLength(2);
    expect([...registry.homeSymbols]).toEqual(['BTC']);
    expect(home.map((a) => a.symbol)).toEqual(['BTC']);
  });
});

describe('home list', () => {
  it('turns held balances into exact records', async () => {
    const { registry } = await registryFixture();
    // Amounts travel as decimal text. The twelve decimals of 1.123456789012 must come out digit
    // for digit, so no step may round them to a fixed number of places.
    const [asset] = registry.homeAssetsFromBalanceBody({
      balances: [{ ...btc, locked: '0.25', locked_value_usd: '15000.25', amount: '1.123456789012' }],
    });
    expect(asset).toMatchObject({
      symbol: 'BTC',
      balanceAmount: '1.123456789012',
      lockedAmount: '0.25',
      valueUsd: '30000.5',
      lockedValueUsd: '15000.25',
      valueUsdDisplay: '30000.5',
    });
  });

  // Unreadable amounts become '0' instead of failing the list, and the display value is null when
  // there is no usable dollar value. A null 'amount' falls back to 'available', a plain number 7
  // is accepted as '7', and an exponent as large as 1e999999 is treated as unreadable rather than
  // expanded.
  it.each([
    [{ amount: 'abc', value_usd: '  ' }, { balanceAmount: '0', valueUsd: '0', valueUsdDisplay: null }],
    [{ amount: null, available: '7', value_usd: 7 }, { balanceAmount: '7', valueUsd: '7', valueUsdDisplay: '7' }],
    [{ amount: { nested: 1 }, value_usd: ['x'] }, { balanceAmount: '0', valueUsd: '0', valueUsdDisplay: null }],
    [{ amount: '1e999999' }, { balanceAmount: '0' }],
  ])('odd amounts %j read as %j', async (amounts, expected) => {
    const { registry } = await registryFixture();
    // Aggregation is switched off so that the record shows how its single row was read, without
    // the summing step in between.
    const [asset] = registry.homeAssetsFromBalanceBody({ balances: [{ symbol: 'BTC', chain: 'BTC', network: 'BTC', ...amounts }] }, { aggregateBySymbol: false });
    expect(asset).toMatchObject(expected);
  });

  it('a held USDT suppresses the USDT placeholders of every chain; others get one per chain', async () => {
    const { registry, networkConfig } = await registryFixture();
    // Placeholders are zero-balance entries for configured assets the user does not hold. Holding
    // USDT on TRON blocks the configured ETH one because the check goes by symbol, while USDC gets
    // one for each of its three chains. The ETH asset has visible_in_app false and gets none.
    // Folding then joins the three USDC entries into one.
    networkConfig.seedRows([
      { symbol: 'USDT', chain: 'ETH', network: 'ERC20', support_level: 'FULL' },
      { symbol: 'USDC', chain: 'ETH', network: 'ERC20', support_level: 'FULL' },
      { symbol: 'USDC', chain: 'BSC', network: 'BEP20', support_level: 'FULL' },
      { symbol: 'USDC', chain: 'SOL', network: 'SOL', support_level: 'FULL' },
      { symbol: 'ETH', chain: 'ETH', network: 'ETH', support_level: 'FULL', visible_in_app: false },
    ]);
    const flat = registry.homeAssetsFromBalanceBody({ balances: [usdtTron] }, { aggregateBySymbol: false });
    expect(flat.map((a) => `${a.symbol}:${a.chainSlug}:${a.balanceAmount}`)).toEqual(['USDT:tron:10', 'USDC:eth:0', 'USDC:bsc:0', 'USDC:sol:0']);
    const folded = registry.homeAssetsFromBalanceBody({ balances: [usdtTron] });
    expect(folded.map((a) => a.symbol)).toEqual(['USDT', 'USDC']);
  });

  it('folds USDT rows of 10 and 5 into one row of 15', async () => {
    const { registry } = await registryFixture();
    const home = registry.homeAssetsFromBalanceBody({
      balances: [usdtTron, { symbol: 'USDT', chain: 'BSC', network: 'BEP20', amount: '5', value_usd: '5.00' }],
    });
    expect(home).toHaveLength(1);
    // The summed value drops trailing zeros ('15') while the display text keeps two decimals
    // ('15.00'). The folded row spans TRON and BSC, so it has no chain slug.
    expect(home[0]).toMatchObject({ symbol: 'USDT', balanceAmount: '15', valueUsd: '15', valueUsdDisplay: '15.00', chainSlug: null });
  });

  it('enriches balances with the configuration for home listing', async () => {
    const { registry, networkConfig } = await registryFixture();
    networkConfig.seedRows([{ symbol: 'USDT', chain: 'TRON', network: 'TRC20', support_level: 'PRICE_ONLY', visible_in_app: true }]);
    const home = registry.homeAssetsFromBalanceBody({ balances: [{ ...usdtTron, visible_in_app: false }] });
    expect(home).toEqual([]);
    // The two sources win on different fields: the configuration's PRICE_ONLY replaces the row's
    // FULL, but the row's own visible_in_app false survives the configuration's true. The enriched
    // row stays held although the home list is empty.
    expect(registry.heldBalanceRows[0]).toMatchObject({ support_level: 'PRICE_ONLY', visible_in_app: false });
  });
});

describe('a frozen body handed in again', () => {
  /** A frozen body whose one row counts how often its amount is read. */
  function countingBody(amount: string) {
    const reads = { count: 0 };
    const row: Record<string, unknown> = { ...usdtTron };
    // The getter is enumerable, so copying, cloning or comparing the row counts as a read too, not
    // just direct access to the amount.
    Object.defineProperty(row, 'amount', { enumerable: true, get: () => (reads.count += 1, amount) });
    // The freeze covers the body object alone; the list and its rows stay open. Being frozen at
    // the top is enough for the registry to recognise the same body again.
    return { body: Object.freeze({ balances: [row, btc] }), reads };
  }

  it('is not read again while its rows are held under the same map', async () => {
    const { registry } = await registryFixture();
    const { body, reads } = countingBody('10');
    await registry.seedStartupBundle(body, null, null, null);
    const held = registry.heldBalanceRows;
    const afterSeed = reads.count;
    registry.seedBalanceRowsFromBody(body);
    const home = registry.homeAssetsFromBalanceBody(body);
    // Neither the second seed nor the home list may touch the row. An unchanged count proves the
    // held rows were reused, which an equal result alone would not show.
    expect(reads.count).toBe(afterSeed);
    expect(registry.heldBalanceRows).toBe(held);
    expect(registry.revision.value).toBe(1);
    expect(home.find((a) => a.symbol === 'USDT')).toMatchObject({ balanceAmount: '10' });
  });

  // Each change breaks one condition of the shortcut: the body is no longer the one last seeded,
  // the rows were merged under an older network map, or no rows are held at all.
  it.each([
    ['another body was seeded in between', async (r: Awaited<ReturnType<typeof registryFixture>>) => r.registry.seedBalanceRowsFromBody({ balances: [btc] })],
    ['the network map changed', async (r: Awaited<ReturnType<typeof registryFixture>>) => void r.networkConfig.seedRows([{ symbol: 'USDT', chain: 'TRON', network: 'TRC20', support_level: 'PRICE_ONLY' }])],
    ['the registry forgot its rows', async (r: Awaited<ReturnType<typeof registryFixture>>) => r.registry.invalidate()],
  ])('is read again when %s', async (_label, change) => {
    const fixture = await registryFixture();
    const { registry } = fixture;
    const { body, reads } = countingBody('10');
    registry.seedBalanceRowsFromBody(body);
    await change(fixture);
    const before = reads.count;
    registry.seedBalanceRowsFromBody(body);
    expect(reads.count).toBeGreaterThan(before);
    expect(registry.heldBalanceRows.map((r) => r['symbol'])).toEqual(['USDT', 'BTC']);
    const config = fixture.networkConfig.rowsByRailKey;
    // Just the network map case has a filled configuration here, and there the second read must
    // apply the new PRICE_ONLY level; in the other two the row keeps its own FULL.
    expect(registry.heldBalanceRows[0]?.['support_level']).toBe(config && config.size > 0 ? 'PRICE_ONLY' : 'FULL');
  });

  it('a body that is not frozen is read every time', async () => {
    const { registry } = await registryFixture();
    const { body, reads } = countingBody('10');
    // Without the freeze the caller could have changed the body between the calls, so the same
    // object says nothing about the same contents and it has to be read again.
    const open = { balances: body.balances };
    registry.seedBalanceRowsFromBody(open);
    const before = reads.count;
    registry.seedBalanceRowsFromBody(open);
    expect(reads.count).toBeGreaterThan(before);
  });
});

describe('home list reuse', () => {
  it('gives the same records for unchanged rows and map, and builds again after any of the three changed', async () => {
    const { registry, networkConfig } = await registryFixture();
    networkConfig.seedRows([{ symbol: 'USDC', chain: 'ETH', network: 'ERC20', support_level: 'FULL' }]);
    const body = { balances: [usdtTron, btc] };
    const first = registry.homeAssetsFromBalanceBody(body);
    const again = registry.homeAssetsFromBalanceBody(structuredClone(body));
    // The outer array is new on each call while the records in it are shared. Callers may sort or
    // reverse their array, and unchanged records still compare equal by identity.
    expect(again).not.toBe(first);
    expect(again).toHaveLength(3);
    again.forEach((asset, i) => expect(asset).toBe(first[i]));
    // Each call hands out its own array: a caller's edit never reaches the next one.
    again.reverse();
    expect(registry.homeAssetsFromBalanceBody(body).map((a) => a.symbol)).toEqual(first.map((a) => a.symbol));

    const perChain = registry.homeAssetsFromBalanceBody(body, { aggregateBySymbol: false });
    expect(perChain[0]).not.toBe(first[0]);
    // Asking for the per-chain list in between does not throw away the folded one: returning to it
    // gives the very same record.
    expect(registry.homeAssetsFromBalanceBody(body)[0]).toBe(first[0]);

    const moved = registry.homeAssetsFromBalanceBody({ balances: [{ ...usdtTron, amount: '11' }, btc] });
    expect(moved[0]).toMatchObject({ symbol: 'USDT', balanceAmount: '11' });

    expect(moved.map((a) => a.symbol)).toEqual(['USDT', 'BTC', 'USDC']);
    // The USDC entry existed just because the configuration listed it. Emptying the configuration
    // with unchanged balances must therefore rebuild the list and drop it.
    networkConfig.seedRows([]);
    expect(registry.homeAssetsFromBalanceBody({ balances: [{ ...usdtTron, amount: '11' }, btc] }).map((a) => a.symbol)).toEqual(['USDT', 'BTC']);
  });

  it('folds the per-chain list it holds into the same rows a folded build gives', async () => {
    const usdtBsc = { symbol: 'USDT', chain: 'BSC', network: 'BEP20', support_level: 'FULL', amount: '5', value_usd: '5.00' };
    const body = { balances: [usdtTron, btc, usdtBsc] };
    const direct = (await registryFixture()).registry.homeAssetsFromBalanceBody(body);
    const { registry } = await registryFixture();
    // Asking for the per-chain list first makes the later folded request start from records
    // already held. A second registry that folds straight away supplies the expected result, so
    // both routes must agree, including 10 plus 5 giving 15.
    registry.homeAssetsFromBalanceBody(body, { aggregateBySymbol: false });
    const folded = registry.homeAssetsFromBalanceBody(body);
    expect(folded).toEqual(direct);
    expect(folded[0]).toMatchObject({ symbol: 'USDT', balanceAmount: '15', chainSlug: null });
  });

  it('builds again after the registry forgot its rows', async () => {
    const { registry } = await registryFixture();
    const body = { balances: [btc] };
    const first = registry.homeAssetsFromBalanceBody(body);
    await registry.invalidate();
    const after = registry.homeAssetsFromBalanceBody(body);
    expect(after).toEqual(first);
    // Equal contents in a new object show that invalidate also dropped the built records, not just
    // the rows behind them.
    expect(after[0]).not.toBe(first[0]);
  });
});

describe('start-up bundle', () => {
  const deposit = [{ ...usdtTron, ...depositOpen }, { symbol: 'DAI', chain: 'ETH', network: 'ERC20', ...depositOpen }];
  const withdraw = [{ ...btc, ...depositOpen }];

  it('seeds every section, filters the network rows, stores them and marks the registry loaded', async () => {
    const { registry, preferences, boxes, depositNetworks, withdrawNetworks } = await registryFixture();
    // Every section carries something to check: DAI must fall out of the deposit rows, and TRC out
    // of the swap list because its swapEnabled is false.
    await registry.seedStartupBundle({ balances: [usdtTron] }, deposit, [swapAsset('USDT'), swapAsset('TRC', { swapEnabled: false })], withdraw);
    expect(registry.isLoaded).toBe(true);
    expect(registry.heldDepositRows.map((r) => r['symbol'])).toEqual(['USDT']);
    expect([...registry.depositSymbols]).toEqual(['USDT']);
    expect([...registry.withdrawSymbols]).toEqual(['BTC']);
    expect(registry.heldSwapAssets.map((a) => a.symbol)).toEqual(['USDT']);
    // Four sections changed, yet the revision rises once for the whole bundle, so listeners
    // refresh a single time.
    expect(registry.revision.value).toBe(1);
    // The stored schema marker is what a later start compares with the current version, 5, to
    // decide whether a full reload is needed.
    expect(preferences.getInt('lusket_app_assets_schema_v')).toBe(5);
    expect(depositNetworks.peekRows()).toEqual(registry.depositNetworkRows);
    expect(depositNetworks._version.value).toBe(1);
    expect(withdrawNetworks.rows).toEqual(registry.heldWithdrawRows);
    const box = boxes.box<string>(localSessionBoxName);
    expect(JSON.parse(box.get('deposit_networks_rows_json')!)).toHaveLength(1);
    expect(box.get('deposit_networks_rows_at_ms')).toBe('1700000000000');
    expect(box.get('withdraw_networks_rows_at_ms')).toBe('1700000000500');
  });

  it('deposit rows without withdrawal rows are stored but leave the loaded flag as it was', async () => {
    const { registry, preferences, depositNetworks } = await registryFixture();
    await registry.seedStartupBundle(null, deposit, null, null);
    expect(registry.isLoaded).toBe(false);
    // The marker stays unset after this partial bundle, so shouldForceRefresh would still answer
    // true and the full load is not skipped.
    expect(preferences.getInt('lusket_app_assets_schema_v')).toBeNull();
    expect(depositNetworks.peekRows()).toHaveLength(1);
  });

  it('an identical bundle announces nothing, and a closed box keeps memory only', async () => {
    const { registry, depositNetworks } = await registryFixture({ openBox: false });
    await registry.seedStartupBundle({ balances: [usdtTron] }, deposit, null, withdraw);
    // The second bundle brings equal rows, so the revision stays at 1. The box is closed
    // throughout, and the deposit rows must still be readable from memory.
    await registry.seedStartupBundle({ balances: [usdtTron] }, deposit, null, withdraw);
    expect(registry.revision.value).toBe(1);
    expect(depositNetworks.peekRows()).toHaveLength(1);
  });

  it('announces the change even when a storage write fails', async () => {
    const { registry, boxes } = await registryFixture();
    boxes.storage.failWrites = true;
    await expect(registry.seedStartupBundle(null, deposit, null, null)).rejects.toThrow();
    // The call rejects, but the new rows are already in memory and announced. Listeners must not
    // be left showing old data because the disk refused a write.
    expect(registry.revision.value).toBe(1);
    expect([...registry.depositSymbols]).toEqual(['USDT']);
  });

  it('swap lists compare on their eleven fields', async () => {
    const { registry } = await registryFixture();
    await registry.seedStartupBundle(null, null, [swapAsset('USDT')], null);
    const held = registry.heldSwapAssets;
    await registry.seedStartupBundle(null, null, [swapAsset('USDT')], null);
    expect(registry.heldSwapAssets).toBe(held);
    // A changed upper limit alone makes the list different: the held array is replaced and the
    // revision goes from 1 to 2.
    await registry.seedStartupBundle(null, null, [swapAsset('USDT', { maxSwapAmount: '100' })], null);
    expect(registry.heldSwapAssets).not.toBe(held);
    expect(registry.revision.value).toBe(2);
  });
});

describe('invalidate', () => {
  it('forgets rows, indexes and configuration, announces, and leaves the deposit network cache', async () => {
    const { registry, networkConfig, depositNetworks, withdrawNetworks, boxes } = await registryFixture();
    networkConfig.seedRows([{ symbol: 'USDT', chain: 'TRON', network: 'TRC20' }]);
    await registry.seedStartupBundle({ balances: [usdtTron] }, [{ ...usdtTron, ...depositOpen }], null, [{ ...btc, ...depositOpen }]);
    const before = registry.revision.value;
    await registry.invalidate();
    expect(registry.revision.value).toBe(before + 1);
    expect(registry.isLoaded).toBe(false);
    expect([...registry.depositSymbols]).toEqual([]);
    expect(registry.heldBalanceRows).toEqual([]);
    expect(networkConfig.rowsByRailKey).toBeNull();
    expect(withdrawNetworks.rows).toBeNull();
    // The two network caches are treated differently: the withdrawal rows are cleared from memory
    // though their stored copy stays in the box, while the deposit rows stay in memory as well.
    expect(depositNetworks.peekRows()).toHaveLength(1);
    expect(boxes.box(localSessionBoxName).containsKey('withdraw_networks_rows_json')).toBe(true);
    // With no hash held, even an empty list counts as a change.
    registry.seedBalanceRowsFromBody({ balances: [] });
    // Invalidate raised the revision once and this seed raises it again. After a reset, an empty
    // list is news: it tells listeners that the balances are known and there are none.
    expect(registry.revision.value).toBe(before + 2);
  });
});
