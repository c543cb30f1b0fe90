/*
 * Computes and books withdrawals against the wallet ledger, taken from one network's balance or
 * gathered from several. A single-network quote moves no money: its terms are stored under an id,
 * and a submission naming that id is checked against them. Cross-chain previews and submissions
 * share one plan, which splits the amount over the user's holdings. A submission gets through its
 * refusals before the first debit, then records the withdrawal, and only then announces the
 * change, because the announced revision is counted from the ledger's records.
 */
import Big from 'big.js';
import type { DevContext } from '../context';
import { ApiError } from '../envelope';
import { amountText, positiveAmount, upper } from './wallet_amounts';
import { walletFixtures, type WithdrawRailFixture } from './wallet_fixtures';
import { walletLedger } from './wallet_ledger';
import { requireActionVerification } from './wallet_verification';
import { walletStoreState } from '../wallet_store/wallet_store_state';

// Withdrawal limits, quotes and submissions of the local backend, for one
// network and across networks.

const quoteLifetimeMs = 60_000;
const dailyLimitUsd = new Big(10_000);
/** Share of a bridged leg the outside provider keeps. */
const bridgeFeeRate = new Big('0.003');

/** The backend's wallet event after money moved, with the new balance revision. */
export function announceBalanceChange(ctx: DevContext, username: string, asset: string): void {
  // The revision is counted afresh from the ledger at this moment, so callers must store their
  // withdrawal or transfer first.
  const revision = walletStoreState(ctx).revision(username);
  ctx.realtime.emit('wallet_snapshot_changed', { balanceRevision: revision, asset }, `user:${username}`);
}

/**
 * The match is exact, so the asset and network must already be in the fixture's spelling; the
 * callers here pass them through upper().
 */
export function findRail(asset: string, network: string): WithdrawRailFixture | undefined {
  return walletFixtures().rails.find((r) => r.asset === asset && r.network === network);
}

/**
 * The caller's failureCode lets each endpoint report a missing rail under its own code, while an
 * empty asset has the same code everywhere.
 */
function requireRail(asset: string, network: string, failureCode: string): WithdrawRailFixture {
  if (!asset) throw new ApiError(400, 'ASSET_REQUIRED', 'Choose an asset');
  const rail = findRail(asset, network);
  if (!rail) throw new ApiError(400, failureCode, `Withdrawals of ${asset} on ${network || 'this network'} are not available`);
  return rail;
}

/**
 * A flat fee in the withdrawn asset, whatever the amount: a platform fee of 1 and a network fee of
 * 0.5 make 1.5.
 */
function railFee(rail: WithdrawRailFixture): Big {
  return new Big(rail.platformFee).plus(rail.networkFee);
}

function requireAddress(rail: WithdrawRailFixture, address: string): void {
  // test() accepts a match anywhere in the text, so a fixture pattern has to anchor both ends
  // itself to cover the whole address.
  if (!new RegExp(rail.addressPattern).test(address)) {
    throw new ApiError(400, 'INVALID_ADDRESS', `This is not a ${rail.network} address`);
  }
}

function requirePlatformExecution(fuelMode: unknown, speedTier: unknown, failureCode: string): void {
  if (fuelMode !== 'platform' || speedTier !== 'standard') {
    throw new ApiError(400, failureCode, 'Only platform fuel at standard speed is offered');
  }
}

function requireAmount(value: unknown, rail: WithdrawRailFixture): Big {
  const amount = positiveAmount(value);
  if (!amount) throw new ApiError(400, 'INVALID_AMOUNT', 'Enter an amount');
  // The minimum itself is accepted; only amounts below it are refused.
  if (amount.lt(rail.minAmount)) {
    throw new ApiError(400, 'AMOUNT_BELOW_MIN', `The minimum is ${rail.minAmount} ${rail.asset}`);
  }
  return amount;
}

function usedTodayUsd(ctx: DevContext, username: string, now: number): Big {
  // Days begin at midnight UTC: for a now of 90,000,000 the remainder is 3,600,000, so the day
  // started at 86,400,000.
  const dayStart = now - (now % 86_400_000);
  let used = new Big(0);
  for (const w of walletLedger(ctx).withdrawals) {
    if (w.username !== username || w.createdAt < dayStart) continue;
    // The price is that of the asset's first rail, whichever network was used, and an asset
    // without a rail adds nothing. Cross-chain withdrawals count as well, since they are kept in
    // the same list.
    const price = walletFixtures().rails.find((r) => r.asset === w.asset)?.priceUsd ?? '0';
    used = used.plus(new Big(w.amount).times(price));
  }
  return used;
}

export function withdrawLimits(ctx: DevContext, username: string, query: Record<string, unknown>, now: number) {
  const rail = requireRail(upper(query.asset), upper(query.network), 'WITHDRAW_LIMITS_FAILED');
  const used = usedTodayUsd(ctx, username, now);
  // May fall below zero, and is then reported as zero: 10,250 used of 10,000 leaves "0.00".
  const remaining = dailyLimitUsd.minus(used);
  return {
    asset: rail.asset,
    network: rail.network,
    kycTier: 1,
    minAmount: rail.minAmount,
    minWithdrawUsd: rail.minWithdrawUsd,
    maxAmount: rail.maxAmount,
    unlimited: false,
    dailyUsedUsd: used.toFixed(2),
    dailyRemainingUsd: (remaining.gt(0) ? remaining : new Big(0)).toFixed(2),
    ...(rail.executionOptions ? { executionOptions: rail.executionOptions } : {}),
    fuelEstimate: { asset: rail.asset, amount: rail.networkFee },
  };
}

export function withdrawQuote(ctx: DevContext, username: string, query: Record<string, unknown>, now: number) {
  const rail = requireRail(upper(query.asset), upper(query.network), 'WITHDRAW_QUOTE_FAILED');
  requirePlatformExecution(query.fuelMode, query.speedTier, 'WITHDRAW_QUOTE_FAILED');
  const amount = requireAmount(query.amount, rail);
  const to = typeof query.toAddress === 'string' ? query.toAddress.trim() : '';
  // The address is optional in a quote and is checked only when present; the submission requires
  // it.
  if (to) requireAddress(rail, to);
  const ledger = walletLedger(ctx);
  const fee = railFee(rail);
  // Fees come out of the amount and are not added to it: withdrawing 100 with fees of 1.5 debits
  // 100 and delivers 98.5.
  const receive = amount.minus(fee);
  const quote = {
    id: ledger.nextId('wq'),
    username,
    asset: rail.asset,
    network: rail.network,
    amount: amountText(amount),
    expiresAt: now + quoteLifetimeMs,
  };
  // Stored even when the quote turns out to be blocked below; submitWithdrawal checks the balance
  // and the fees again.
  ledger.quotes.set(quote.id, quote);
  // A shortage or an amount eaten up by fees is returned as part of the quote, not thrown, so the
  // client still receives the fees and the minimum. The shortage wins when both apply.
  let blocking: { blockingCode: string; blockingReason: string } | null = null;
  if (amount.gt(ledger.balance(username, rail.asset, rail.network))) {
    blocking = { blockingCode: 'INSUFFICIENT_BALANCE', blockingReason: 'The amount is more than your balance on this network' };
  } else if (receive.lte(0)) {
    blocking = { blockingCode: 'AMOUNT_TOO_LOW_AFTER_FEES', blockingReason: 'Nothing would arrive after fees' };
  }
  // The total fee is left for the client to add up from its two parts.
  return {
    quoteId: quote.id,
    asset: rail.asset,
    network: rail.network,
    amount: quote.amount,
    platformFee: rail.platformFee,
    networkFee: rail.networkFee,
    receiveAmount: receive.gt(0) ? amountText(receive) : '0',
    withdrawFeeUsd: fee.times(rail.priceUsd).toFixed(2),
    minAmount: rail.minAmount,
    fuel: { mode: 'platform', asset: rail.asset, amount: rail.networkFee },
    expiresAt: quote.expiresAt,
    ...(blocking ?? {}),
  };
}

export function submitWithdrawal(ctx: DevContext, username: string, body: Record<string, unknown>, now: number) {
  const rail = requireRail(upper(body.asset), upper(body.network), 'ROUTE_UNAVAILABLE');
  requirePlatformExecution(body.fuelMode, body.speedTier, 'ROUTE_UNAVAILABLE');
  const to = typeof body.toAddress === 'string' ? body.toAddress.trim() : '';
  // to_address is compared untrimmed with the trimmed toAddress, so spaces around to_address cause
  // a refusal.
  if (to !== body.to_address) throw new ApiError(400, 'INVALID_ADDRESS', '"toAddress" and "to_address" differ');
  requireAddress(rail, to);
  requireActionVerification(ctx, username, 'wallet.withdraw', body.verification_method, body.verification_code);
  const amount = requireAmount(body.amount, rail);
  const ledger = walletLedger(ctx);
  const quoteId = typeof body.quoteId === 'string' ? body.quoteId : '';
  // The search for an earlier answer precedes the expiry check, so a repeat sent after the quote
  // has run out still gets its first answer. It does have to pass the verification above again.
  if (quoteId) {
    // A repeat of an accepted withdrawal answers as the first time; nothing moves again.
    const earlier = ledger.withdrawalsByQuote.get(quoteId);
    if (earlier) return earlier;
    const quote = ledger.quotes.get(quoteId);
    // The amount is compared as a number, so "1.50" fits a quote for "1.5". The address is not
    // part of a quote and is not compared.
    if (!quote || quote.username !== username || quote.asset !== rail.asset || quote.network !== rail.network || !amount.eq(quote.amount)) {
      throw new ApiError(400, 'WITHDRAW_QUOTE_INVALID', 'The quote does not match this withdrawal');
    }
    // A quote still holds at the exact millisecond of expiresAt, 60,000 ms after it was made.
    if (quote.expiresAt < now) throw new ApiError(400, 'WITHDRAW_QUOTE_EXPIRED', 'The quote has expired; ask for a new one');
  }
  // Checked again because the balance may have changed since the quote, and a submission may come
  // without one.
  if (amount.gt(ledger.balance(username, rail.asset, rail.network))) {
    throw new ApiError(400, 'INSUFFICIENT_BALANCE', 'The amount is more than your balance on this network');
  }
  const receive = amount.minus(railFee(rail));
  if (receive.lte(0)) throw new ApiError(400, 'AMOUNT_TOO_LOW_AFTER_FEES', 'Nothing would arrive after fees');
  // The full amount, fees included, leaves the balance now, although the withdrawal is only
  // "pending".
  ledger.add(username, rail.asset, rail.network, amount.neg());
  const record = {
    id: ledger.nextId('wd'),
    username,
    kind: 'withdraw' as const,
    asset: rail.asset,
    network: rail.network,
    amount: amountText(amount),
    toAddress: to,
    status: 'pending',
    createdAt: now,
  };
  // Must precede announceBalanceChange, whose revision counts this list; usedTodayUsd reads it
  // too.
  ledger.withdrawals.push(record);
  const answer = {
    withdrawal: {
      id: record.id,
      status: record.status,
      asset: record.asset,
      network: record.network,
      amount: record.amount,
      fee: amountText(railFee(rail)),
      receiveAmount: amountText(receive),
      created_at: now,
    },
  };
  if (quoteId) ledger.withdrawalsByQuote.set(quoteId, answer);
  announceBalanceChange(ctx, username, rail.asset);
  return answer;
}

/**
 * The part of a cross-chain withdrawal taken from one network, with its fee in the same asset.
 */
interface Allocation {
  sourceNetwork: string;
  amount: Big;
  providerRequired: boolean;
  estimatedFee: Big;
}

/**
 * Works out a withdrawal without moving anything. The rail, its minimum and its flat fee are those
 * of the target network, wherever the money comes from.
 */
function crossChainPlan(ctx: DevContext, username: string, body: Record<string, unknown>) {
  const asset = upper(body.asset);
  const target = upper(body.targetNetwork);
  const rail = requireRail(asset, target, 'CROSS_CHAIN_PREVIEW_FAILED');
  const requested = requireAmount(body.amount, rail);
  const holdings = walletLedger(ctx).holdings(username, asset);
  // The target network's own balance first, then the largest other balances.
  const ordered = [...holdings.filter((h) => h.network === target), ...holdings.filter((h) => h.network !== target)];
  const allocations: Allocation[] = [];
  let left = requested;
  // Takes from each holding until the amount is met. For 100 requested with 40 on the target
  // network and 80 on another, the shares are 40 and 60. The bridged 60 costs 0.18, so with a rail
  // fee of 1.5 the total fee is 1.68 and 98.32 arrives.
  for (const h of ordered) {
    if (left.lte(0)) break;
    const take = h.amount.lt(left) ? h.amount : left;
    const bridged = h.network !== target;
    // The bridge fee is rounded up at eight decimals, so a tiny share still costs something:
    // 0.000001 gives 0.000000003, charged as 0.00000001.
    allocations.push({
      sourceNetwork: h.network,
      amount: take,
      providerRequired: bridged,
      estimatedFee: bridged ? take.times(bridgeFeeRate).round(8, Big.roundUp) : new Big(0),
    });
    left = left.minus(take);
  }
  // Less than requested when the holdings run out: 100 requested with 70 held gives 70 allocated
  // and 30 left, so the plan is not complete.
  const allocated = requested.minus(left);
  // The sum starts from the rail fee, which is therefore charged once however many networks
  // contribute.
  const totalFee = allocations.reduce((sum, a) => sum.plus(a.estimatedFee), railFee(rail));
  const receive = allocated.minus(totalFee);
  const economical = receive.gt(0);
  const complete = left.lte(0);
  return { rail, asset, target, requested, allocated, allocations, totalFee, receive, economical, complete, holdings };
}

export function previewCrossChain(ctx: DevContext, username: string, body: Record<string, unknown>) {
  const plan = crossChainPlan(ctx, username, body);
  // A shortage is reported ahead of poor economics, in the same order as createCrossChain refuses
  // them.
  const blockingReason = !plan.complete ? 'INSUFFICIENT_BALANCE' : !plan.economical ? 'NOT_ECONOMICAL' : '';
  // One bridged share is enough to make the route "aggregated". The recommended networks are those
  // whose balance covers the requested amount alone.
  return {
    preview: {
      routeId: `route_${plan.asset}_${plan.target}`,
      routeMode: plan.allocations.some((a) => a.providerRequired) ? 'aggregated' : 'direct',
      asset: plan.asset,
      targetNetwork: plan.target,
      requestedAmount: amountText(plan.requested),
      totalAllocated: amountText(plan.allocated),
      economicStatus: plan.economical ? 'ok' : 'not_economical',
      estimatedTotalFee: amountText(plan.totalFee),
      estimatedReceiveAmount: plan.receive.gt(0) ? amountText(plan.receive) : '0',
      reason: blockingReason ? 'The amount cannot be gathered on this route' : '',
      blockingReason,
      canContinue: blockingReason === '',
      allocations: plan.allocations.map((a) => ({
        sourceNetwork: a.sourceNetwork,
        amount: amountText(a.amount),
        providerRequired: a.providerRequired,
        provider: a.providerRequired ? 'demo-bridge' : '',
        estimatedFee: amountText(a.estimatedFee),
        estimatedReceiveAmount: amountText(a.amount.minus(a.estimatedFee)),
      })),
      providerQuotes: plan.allocations
        .filter((a) => a.providerRequired)
        .map((a) => ({
          provider: 'demo-bridge',
          fromNetwork: a.sourceNetwork,
          toNetwork: plan.target,
          expectedAmount: amountText(a.amount.minus(a.estimatedFee)),
        })),
      warnings: plan.allocations.some((a) => a.providerRequired) ? ['Part of the amount is bridged by an outside provider'] : [],
      recommendedNetworks: plan.holdings.filter((h) => h.amount.gte(plan.requested)).map((h) => h.network),
    },
  };
}

/**
 * Creates a cross-chain withdrawal. With an "Idempotency-Key" header a repeat
 * of the same request answers as the first and moves nothing again; the same
 * key on another request is a conflict. Without the header every request is
 * a new withdrawal, as before clients sent one.
 */
export function submitCrossChain(ctx: DevContext, username: string, body: Record<string, unknown>, now: number, headerKey?: string) {
  const key = (headerKey ?? '').trim();
  const ledger = walletLedger(ctx);
  const keyed = key === '' ? null : `${username}|${key}`;
  // The verification fields are left out, so a retry with a new code counts as the same request.
  const fingerprint = JSON.stringify([body.asset, body.targetNetwork, body.targetAddress, body.amount]);
  const earlier = keyed === null ? undefined : ledger.crossChainByKey.get(keyed);
  if (earlier) {
    if (earlier.fingerprint !== fingerprint) {
      throw new ApiError(409, 'IDEMPOTENCY_CONFLICT', 'This idempotency key was used for another withdrawal');
    }
    return earlier.response;
  }
  // The answer is stored only on success, so a refused request leaves its key usable. Nothing here
  // awaits, so a second request with the same key cannot slip in between the lookup and the store.
  const response = createCrossChain(ctx, username, body, now);
  if (keyed !== null) ledger.crossChainByKey.set(keyed, { fingerprint, response });
  return response;
}

function createCrossChain(ctx: DevContext, username: string, body: Record<string, unknown>, now: number) {
  const plan = crossChainPlan(ctx, username, body);
  const address = typeof body.targetAddress === 'string' ? body.targetAddress.trim() : '';
  requireAddress(plan.rail, address);
  requireActionVerification(ctx, username, 'wallet.cross_chain_withdraw', body.verification_method, body.verification_code);
  // Both refusals must come before the debits, or a plan that cannot go ahead would already have
  // emptied some networks.
  if (!plan.complete) throw new ApiError(400, 'INSUFFICIENT_BALANCE', 'The amount is more than your balance on all networks');
  if (!plan.economical) throw new ApiError(400, 'NOT_ECONOMICAL', 'Nothing would arrive after fees');
  const ledger = walletLedger(ctx);
  // The shares of a complete plan add up to the requested amount, and each was capped by the
  // holding it comes from, so no further balance check is made.
  for (const a of plan.allocations) ledger.add(username, plan.asset, a.sourceNetwork, a.amount.neg());
  // One record stands for the whole withdrawal, with the target network and the full amount:
  // shares of 40 and 60 are listed as a single 100.
  const record = {
    id: ledger.nextId('xw'),
    username,
    kind: 'cross_chain' as const,
    asset: plan.asset,
    network: plan.target,
    amount: amountText(plan.requested),
    toAddress: address,
    status: 'processing',
    createdAt: now,
  };
  ledger.withdrawals.push(record);
  announceBalanceChange(ctx, username, plan.asset);
  return { withdrawal: { id: record.id, status: record.status, asset: record.asset, targetNetwork: record.network, amount: record.amount } };
}
