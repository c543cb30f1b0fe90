/*
 * Keeps cashback rewards and payouts per user in the dev state, and separately draws simple PNG
 * logos for a fixed set of domains. A user's record is seeded on first access, and summaries,
 * withdrawals and grants then work on that same record. A withdrawal marks rewards, records
 * itself, credits the wallet and only then stores its answer under the idempotency key. The logo
 * half shares no state with this: it fills raw pixels, compresses them and wraps them in
 * checksummed PNG chunks.
 */
import Big from 'big.js';
import { deflateSync } from 'node:zlib';
import type { DevContext } from '../context';
import { ApiError } from '../envelope';
import { payCashbackToWallet } from './card_wallet_payments';

// Card cashback of each demo user (a few rewards on card purchases, paid out
// whole into the wallet once the threshold is reached, once per idempotency
// key) and the merchant logos the backend serves for some domains.

type Body = Record<string, unknown>;

const dayMs = 86_400_000;
const thresholdUsdt = new Big('10.00');

/**
 * Only status and withdrawnAt change after creation: a payout moves the reward from "available" to
 * "withdrawn" and replaces the 0 with the payout time.
 */
interface CashbackReward {
  readonly id: string;
  readonly cardTransactionId: string;
  readonly cardLast4: string;
  readonly merchantName: string;
  readonly merchantCategory: string;
  readonly transactionAmountUsd: string;
  readonly cashbackAmountUsdt: string;
  status: string;
  readonly earnedAt: number;
  withdrawnAt: number;
}

interface CashbackWithdrawal {
  readonly id: string;
  readonly amountUsdt: string;
  readonly rewardCount: number;
  readonly status: string;
  readonly createdAt: number;
  readonly completedAt: number;
}

/**
 * Both lists run newest first: the seed is ordered by age, and later entries are put at the front.
 */
interface UserCashback {
  readonly rewards: CashbackReward[];
  readonly withdrawals: CashbackWithdrawal[];
  /** Answers already given, by idempotency key. */
  readonly answered: Map<string, Body>;
}

function seedRewards(nowMs: number): CashbackReward[] {
  const reward = (id: number, merchantName: string, merchantCategory: string, amount: string, cashback: string, ageDays: number): CashbackReward => ({
    id: `cb-${id}`,
    cardTransactionId: `ktx-${id}`,
    cardLast4: '4242',
    merchantName,
    merchantCategory,
    transactionAmountUsd: amount,
    cashbackAmountUsdt: cashback,
    status: 'available',
    earnedAt: nowMs - ageDays * dayMs,
    withdrawnAt: 0,
  });
  // The five amounts add up to 10.10, just over the threshold of 10.00, so a freshly seeded user
  // can withdraw at once.
  return [
    reward(1, 'STARBUCKS 1234', 'cafe', '6.40', '0.32', 1),
    reward(2, 'AMAZON.COM*AB12', 'shopping', '120.00', '6.00', 3),
    reward(3, 'UBER TRIP', 'transport', '18.20', '0.91', 5),
    reward(4, 'NETFLIX.COM', 'subscription', '15.49', '0.77', 8),
    reward(5, 'SQ *BLUE BOTTLE COFFEE', 'cafe', '42.00', '2.10', 12),
  ];
}

/**
 * Trimming and lower-casing make " Demo " and "demo" one record. Any first access seeds it, even a
 * summary, and reward ages count from the real clock rather than from a nowMs given to the caller.
 */
function userOf(ctx: DevContext, username: string): UserCashback {
  const users = ctx.state.section('card_cashback_users', () => new Map<string, UserCashback>());
  const key = username.trim().toLowerCase();
  let user = users.get(key);
  if (!user) {
    user = { rewards: seedRewards(Date.now()), withdrawals: [], answered: new Map() };
    users.set(key, user);
  }
  return user;
}

function summary(user: UserCashback): Body {
  // Amounts are decimal strings added as Big, so cents stay exact; an empty list gives 0.
  const sum = (list: CashbackReward[]) => list.reduce((total, r) => total.plus(r.cashbackAmountUsdt), new Big(0));
  const available = sum(user.rewards.filter((r) => r.status === 'available'));
  const withdrawn = sum(user.rewards.filter((r) => r.status === 'withdrawn'));
  // Goes negative above the threshold, hence the floor below: 10.10 available gives -0.10,
  // reported as "0.00", while 4.00 available gives "6.00".
  const until = thresholdUsdt.minus(available);
  // Rewards and withdrawals are copied, so an answer kept for replay does not change when a later
  // payout marks the live rewards.
  return {
    availableBalanceUsdt: available.toFixed(2),
    totalEarnedUsdt: sum(user.rewards).toFixed(2),
    totalWithdrawnUsdt: withdrawn.toFixed(2),
    withdrawalThresholdUsdt: thresholdUsdt.toFixed(2),
    amountUntilWithdrawableUsdt: (until.gt(0) ? until : new Big(0)).toFixed(2),
    canWithdraw: available.gte(thresholdUsdt),
    rewards: user.rewards.map((r) => ({ ...r })),
    withdrawals: user.withdrawals.map((w) => ({ ...w, asset: 'USDT', network: 'TRC20' })),
  };
}

export function cashbackSummary(ctx: DevContext, username: string): Body {
  return summary(userOf(ctx, username));
}

/** Pays out every available reward; the same key answers the same result again. */
export function withdrawCashback(ctx: DevContext, username: string, key: string, nowMs: number = Date.now()): Body {
  if (key === '') throw new ApiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'An idempotency key is required');
  const user = userOf(ctx, username);
  // Looked up before the threshold check, because a successful payout leaves nothing available and
  // a retry would otherwise be refused. Refusals are not stored, so the same key can succeed once
  // more cashback has been granted.
  const earlier = user.answered.get(key);
  if (earlier) return earlier;
  const available = user.rewards.filter((r) => r.status === 'available');
  const amount = available.reduce((total, r) => total.plus(r.cashbackAmountUsdt), new Big(0));
  // Refusing before the first change leaves rewards and withdrawals as they were. Exactly 10.00 is
  // enough.
  if (amount.lt(thresholdUsdt)) {
    throw new ApiError(400, 'CARD_CASHBACK_MINIMUM_NOT_REACHED', 'Cashback can be withdrawn from 10 USDT');
  }
  // The filtered array holds the user's own reward objects, so these writes change the stored
  // record.
  for (const reward of available) {
    reward.status = 'withdrawn';
    reward.withdrawnAt = nowMs;
  }
  const withdrawal: CashbackWithdrawal = {
    id: `cbw-${user.withdrawals.length + 1}`,
    amountUsdt: amount.toFixed(2),
    rewardCount: available.length,
    status: 'completed',
    createdAt: nowMs,
    completedAt: nowMs,
  };
  user.withdrawals.unshift(withdrawal);
  // The payout lands in the wallet's USDT (TRC20) balance, booked and announced like any money movement.
  payCashbackToWallet(ctx, username.trim().toLowerCase(), amount, withdrawal.id, nowMs);
  // Must follow the marking and the unshift: the summary then lists this withdrawal and shows an
  // available balance of 0.00.
  const answer = { withdrawal: { ...withdrawal, asset: 'USDT', network: 'TRC20' }, cashback: summary(user) };
  user.answered.set(key, answer);
  return answer;
}

/** Adds rewards up to the threshold, so a journey can withdraw. */
export function grantCashback(ctx: DevContext, username: string, amountUsdt: string, nowMs: number = Date.now()): void {
  const user = userOf(ctx, username);
  // Nothing here removes rewards, so the count gives an unused number: after the five seeded ones
  // the next is cb-6.
  const id = user.rewards.length + 1;
  // Adds a single reward of exactly the given amount, whatever the balance already is. The
  // purchase is set at 20 times the cashback, the 5% rate the seeds follow: "10" gives a purchase
  // of "200.00". Text that Big cannot parse throws before the list changes.
  user.rewards.unshift({
    id: `cb-${id}`,
    cardTransactionId: `ktx-${id}`,
    cardLast4: '4242',
    merchantName: 'SHOPIFY* DEMO STORE',
    merchantCategory: 'shopping',
    transactionAmountUsd: new Big(amountUsdt).times(20).toFixed(2),
    cashbackAmountUsdt: new Big(amountUsdt).toFixed(2),
    status: 'available',
    earnedAt: nowMs,
    withdrawnAt: 0,
  });
}

// --- merchant logos ----------------------------------------------------------

const logoColours: Readonly<Record<string, readonly [number, number, number]>> = {
  'amazon.com': [255, 153, 0],
  'netflix.com': [229, 9, 20],
  'starbucks.com': [0, 112, 74],
  'uber.com': [0, 0, 0],
  'shopify.com': [149, 191, 71],
  'spotify.com': [30, 215, 96],
};

/**
 * CRC-32 remainders for the 256 byte values, worked out once at load so that crc32 needs one
 * lookup per byte instead of eight shifts.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the unsigned shift is needed because writeUInt32BE
  // rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type as well. An empty
  // IEND therefore has length 0 but still a checksum over its four type bytes.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256 x 256 PNG of one colour with a lighter disc, so a logo is visibly drawn. */
export function solidLogoPng([r, g, b]: readonly [number, number, number], size = 256): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 2 for plain RGB. The three bytes left at 0 select the
  // standard compression and filtering, and no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, left at 0 for "no filter", followed by three bytes per
  // pixel. At size 256 a row takes 769 bytes and the image 196,864.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y += 1) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // Compares squared distances, avoiding a root: at size 256 the white disc has radius 64
      // around (128, 128).
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 4) ** 2;
      const at = row + 1 + x * 3;
      rows[at] = inside ? 255 : r;
      rows[at + 1] = inside ? 255 : g;
      rows[at + 2] = inside ? 255 : b;
    }
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** The logo of a known domain; none for any other. */
export function merchantLogoFor(domain: string): Buffer | null {
  const colour = logoColours[domain.trim().toLowerCase()];
  return colour ? solidLogoPng(colour) : null;
}
