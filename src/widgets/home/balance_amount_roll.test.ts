/*
 * Pins the pure rules of the rolling total without rendering anything. The first group checks
 * which plan a pair of texts gets and which way it rolls; the second checks the helpers under it,
 * for splitting, comparing and layer positions. The last group drives the state object through
 * calls in the order a running roll would make them, where the `running` flag comes from the
 * caller and is not tracked by the state itself.
 */
import { describe, expect, it } from 'vitest';
import {
  AmountParts,
  balanceAmountPlan,
  BalanceRollState,
  compareDecimalAmounts,
  incomingOpacity,
  motionBlur,
  outgoingOpacity,
  rollOffsets,
  slidingSuffixLayout,
} from './balance_amount_roll';

describe('balanceAmountPlan', () => {
  it('rolls only the changed last digit, downwards, when the amount grows by a cent', () => {
    const plan = balanceAmountPlan('1,234.56 USD', '1,234.57 USD', 0.5);
    expect(plan.mode).toBe('digits');
    // Narrows the union for the compiler, so that `characters` and `suffix` can be read; the
    // expectation above has already failed the test in any other mode.
    if (plan.mode !== 'digits') return;
    expect(plan.direction).toBe('down');
    // Index 7 counts the comma and the point: in "1,234.56" the point is at 5 and the final 6 at
    // 7. Positions are slots in the text, not digit places.
    expect(plan.characters.filter((c) => c.rolling)).toEqual([{ index: 7, from: '6', to: '7', rolling: true }]);
    expect(plan.suffix).toBe(' USD');
  });

  it('rolls upwards when the amount shrinks', () => {
    const plan = balanceAmountPlan('1,234.57 USD', '1,234.56 USD', 0.5);
    expect(plan.mode === 'digits' && plan.direction).toBe('up');
  });

  // The suffix is compared before the digits, so USD to EUR cross-rolls although the numbers
  // match. "12.3a" and "1.0x" do not parse, which makes the comparison null, and null counts as
  // down.
  it.each([
    ['a longer text rolls the whole number and slides the suffix', '999.99 USD', '1,000.00 USD', 'withSuffix', 'down'],
    ['a changed suffix cross-rolls both texts; equal amounts roll down', '5.00 USD', '5.00 EUR', 'crossRoll', 'down'],
    ['a changed character that is not a digit rolls the whole number', '12.30 USD', '12.3a USD', 'withSuffix', 'down'],
    ['an unparseable smaller-looking amount still rolls down', '9.00 USD', '1.0x USD', 'withSuffix', 'down'],
    ['a smaller whole number rolls up', '1,000.00 USD', '999.99 USD', 'withSuffix', 'up'],
  ])('%s', (_name, from, to, mode, direction) => {
    const plan = balanceAmountPlan(from, to, 0.3);
    expect(plan.mode).toBe(mode);
    expect(plan.mode !== 'static' && plan.direction).toBe(direction);
  });

  it('is static at rest and for an unchanged value', () => {
    expect(balanceAmountPlan('5.00 USD', '5.00 USD', 0.5).mode).toBe('static');
    // At progress 1 the plan is static although the texts differ, and it carries the new value's
    // parts, so the last frame is already the resting state.
    expect(balanceAmountPlan('5.00 USD', '6.00 USD', 1).mode).toBe('static');
  });
});

describe('amount rules', () => {
  // The split is at the last space, but only from index 1 on: " USD" has its space at 0, so the
  // whole text stays the amount.
  it.each([
    ['1,234.56 USD', '1,234.56', ' USD'],
    ['0.0012345 BTC', '0.0012345', ' BTC'],
    ['42', '42', ''],
    [' USD', ' USD', ''],
  ])('splits %j into number and suffix', (text, amount, suffix) => {
    const parts = AmountParts.parse(text);
    expect([parts.amount, parts.suffix]).toEqual([amount, suffix]);
  });

  // The sign tells how the second amount stands to the first. "0.1" and "0.09" are brought to two
  // decimals, 10 and 9, giving -1. The twenty-digit pair would be equal as floating point numbers;
  // the bigint keeps the last cent.
  it.each([
    ['1,234.5', '1234.50', 0],
    ['0.1', '0.09', -1],
    ['-2', '-1.5', 1],
    ['12345678901234567890.01', '12345678901234567890.02', 1],
    ['1.2.3', '1', null],
  ])('compares %s to %s exactly', (from, to, order) => {
    expect(compareDecimalAmounts(from, to)).toBe(order);
  });

  it('moves the layers a full row in opposite phases', () => {
    expect(rollOffsets('down', 0)).toEqual({ outgoing: 0, incoming: -42.64 });
    expect(rollOffsets('down', 1)).toEqual({ outgoing: 42.64, incoming: 0 });
    // Only `outgoing` is compared here: with `up` at 1 the incoming offset works out as -0, which
    // `toEqual` tells apart from 0.
    expect(rollOffsets('up', 1).outgoing).toBe(-42.64);
    expect(motionBlur(0.5)).toBeCloseTo(18);
    expect(motionBlur(1)).toBeCloseTo(0);
    expect(outgoingOpacity(0.5) + incomingOpacity(0.5)).toBeCloseTo(1);
  });

  it('slides the suffix from the old row end to the new one', () => {
    // The box starts at 100 + 40 = 140. The new row with its suffix needs 180, so centring it
    // gives (140 - 180) / 2 = -20. At the end the box is 180 and the old row sits at 20.
    expect(slidingSuffixLayout(100, 140, 40, 0)).toEqual({ width: 140, fromLeft: 0, toLeft: -20, suffixLeft: 100 });
    expect(slidingSuffixLayout(100, 140, 40, 1)).toEqual({ width: 180, fromLeft: 20, toLeft: 0, suffixLeft: 140 });
  });
});

describe('BalanceRollState', () => {
  it('starts no motion for the same value', () => {
    const state = new BalanceRollState('5.00 USD');
    expect(state.receive('5.00 USD', false)).toBe(false);
  });

  it('keeps only the latest value that arrives during a roll and rolls to it from the value reached', () => {
    const state = new BalanceRollState('1.00 USD');
    expect(state.receive('2.00 USD', false)).toBe(true);
    expect(state.receive('3.00 USD', true)).toBe(false);
    expect(state.receive('4.00 USD', true)).toBe(false);
    expect(state.receive('5.00 USD', true)).toBe(false);
    expect(state.complete()).toBe(true);
    // The second roll starts from 2.00, the value on screen when the first one ended; 3.00 and
    // 4.00 were overwritten while waiting and are skipped.
    expect([state.fromValue, state.toValue]).toEqual(['2.00 USD', '5.00 USD']);
    expect(state.complete()).toBe(false);
  });

  it('drops a waiting value that returns to the target', () => {
    const state = new BalanceRollState('1.00 USD');
    state.receive('2.00 USD', false);
    state.receive('3.00 USD', true);
    // Equal to the current target, so it clears the waiting 3.00 instead of replacing it;
    // otherwise `complete` would roll away from a value that is already right.
    state.receive('2.00 USD', true);
    expect(state.complete()).toBe(false);
    expect(state.toValue).toBe('2.00 USD');
  });
});
