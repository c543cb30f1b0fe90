import { inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import type { InboxFlowMeta } from '../../models/inbox_flow_meta';
import type { InboxNotification } from '../../models/inbox_notification';
import type { WalletFlowKind } from '../../models/wallet_flow_kind';

// What the transaction detail sheet shows of one wallet flow, as plain values:
// title, transaction type and badge, the asset and network as shown, and the
// amount, leg and date texts.

/** The badge and avatar glyphs; the sheet maps each to its symbol. */
export type AssetFlowIcon =
  | 'creditCard'
  | 'payments'
  | 'cardOff'
  | 'giftCard'
  | 'priceCheck'
  | 'savings'
  | 'oppositeArrows'
  | 'gasStation'
  | 'currencyExchange'
  | 'arrowUp'
  | 'arrowDown';

export interface AssetFlowTypeVisual {
  readonly icon: AssetFlowIcon;
  /** 32-bit ARGB, or the theme's primary colour. */
  readonly color: number | 'primary';
}

export interface AssetFlowPresentation {
  readonly title: InlinePair;
  readonly type: InlinePair;
  readonly visual: AssetFlowTypeVisual;
}

const referralGift: AssetFlowTypeVisual = { icon: 'giftCard', color: 0xffec5d8f };
const earn: AssetFlowTypeVisual = { icon: 'savings', color: 'primary' };
const transfer: AssetFlowTypeVisual = { icon: 'oppositeArrows', color: 0xffff8a00 };

const byOperationType: Readonly<Record<string, AssetFlowPresentation>> = Object.freeze({
  kripicard_card_opening: {
    title: inlinePair('Card opening', '开卡'),
    type: inlinePair('Debit card opening', '借记卡开卡'),
    visual: { icon: 'creditCard', color: 0xff2f6bff },
  },
  kripicard_card_funding: {
    title: inlinePair('Card funding', '卡片充值'),
    type: inlinePair('Debit card funding', '借记卡充值'),
    visual: { icon: 'payments', color: 0xfff4b000 },
  },
  kripicard_card_refund: {
    title: inlinePair('Card closure refund', '销卡退款'),
    type: inlinePair('Card closure refund', '销卡退款'),
    visual: { icon: 'cardOff', color: 0xffff3b4e },
  },
  referral_card_opening_reward: {
    title: inlinePair('Invitation reward', '邀请奖励'),
    type: inlinePair('Reward for an invited user opening a debit card', '好友完成借记卡开卡奖励'),
    visual: referralGift,
  },
  referral_reward_withdrawal: {
    title: inlinePair('Benefit withdrawal', '福利提现'),
    type: inlinePair('Referral rewards withdrawn to USDT / TRC20', '邀请奖励提现至 USDT / TRC20'),
    visual: referralGift,
  },
  card_cashback_withdrawal: {
    title: inlinePair('Purchase cashback', '消费返现'),
    type: inlinePair('Debit card cashback withdrawn to USDT / TRC20', '借记卡消费返现提现至 USDT / TRC20'),
    visual: { icon: 'priceCheck', color: 0xffe05272 },
  },
  earn_supply_complete: { title: inlinePair('Earn', '理财'), type: inlinePair('Earn transfer in', '理财转入'), visual: earn },
  earn_withdraw_complete: { title: inlinePair('Earn', '理财'), type: inlinePair('Earn transfer out', '理财转出'), visual: earn },
  earn_yield_realized: { title: inlinePair('Earn', '理财'), type: inlinePair('Earn yield', '理财收益'), visual: earn },
  tradfi_transfer_out: {
    title: inlinePair('Transfer', '划转'),
    type: inlinePair('Wallet to stock account', '转入股票账户'),
    visual: transfer,
  },
  tradfi_transfer_in: {
    title: inlinePair('Transfer', '划转'),
    type: inlinePair('Stock account to wallet', '转回钱包账户'),
    visual: transfer,
  },
  internal_transfer_out: { title: inlinePair('Transfer', '转账'), type: inlinePair('Transfer', '转账'), visual: transfer },
  internal_transfer_in: { title: inlinePair('Received', '收款'), type: inlinePair('Received', '收款'), visual: transfer },
});

const byKind: Readonly<Record<WalletFlowKind, AssetFlowPresentation>> = Object.freeze({
  fuel: {
    title: inlinePair('Fuel fee', '燃料费'),
    type: inlinePair('Network fuel', '链上燃料'),
    visual: { icon: 'gasStation', color: 0xfff59e0b },
  },
  exchange: {
    title: inlinePair('Exchange', '兑换'),
    type: inlinePair('Asset exchange', '资产兑换'),
    visual: { icon: 'currencyExchange', color: 0xff8b4dff },
  },
  withdraw: {
    title: inlinePair('Withdrawal', '提现'),
    type: inlinePair('On-chain withdrawal', '链上提现'),
    visual: { icon: 'arrowUp', color: 0xffff3b4e },
  },
  deposit: {
    title: inlinePair('Deposit', '充值'),
    type: inlinePair('On-chain deposit', '链上充值'),
    visual: { icon: 'arrowDown', color: 0xff18c77a },
  },
});

function operationOf(meta: InboxFlowMeta): string {
  return (meta.operationType ?? '').trim().toLowerCase();
}

/** Title, transaction type and badge: by the operation type, else by the kind. */
export function assetFlowPresentation(meta: InboxFlowMeta): AssetFlowPresentation {
  const operation = operationOf(meta);
  return Object.hasOwn(byOperationType, operation) ? byOperationType[operation] : byKind[meta.kind];
}

export function isTradFiTransferFlow(meta: InboxFlowMeta): boolean {
  const operation = operationOf(meta);
  return operation === 'tradfi_transfer_out' || operation === 'tradfi_transfer_in';
}

export function isEarnFlow(meta: InboxFlowMeta): boolean {
  return operationOf(meta).startsWith('earn_');
}

/** A fuel flow's asset: its fuel asset, else its asset with "TRC" and "TRX" read as USDT. */
export function assetFlowFuelAsset(meta: InboxFlowMeta): string {
  const fuel = (meta.fuelAsset ?? '').trim().toUpperCase();
  if (fuel !== '') return fuel;
  const asset = meta.asset.trim().toUpperCase();
  return asset === 'TRC' || asset === 'TRX' ? 'USDT' : asset;
}

/** A fuel flow's network: its fuel network, else its network with "TRON" and "TRC" read as TRC20; none when empty. */
export function assetFlowFuelNetwork(meta: InboxFlowMeta): string | null {
  const fuel = (meta.fuelNetwork ?? '').trim().toUpperCase();
  if (fuel !== '') return fuel;
  const network = (meta.network ?? '').trim().toUpperCase();
  if (network === '') return null;
  return network === 'TRON' || network === 'TRC' ? 'TRC20' : network;
}

export function assetFlowDisplayedAsset(meta: InboxFlowMeta): string {
  return meta.kind === 'fuel' ? assetFlowFuelAsset(meta) : meta.asset;
}

export function assetFlowDisplayedNetwork(meta: InboxFlowMeta): string | null {
  return meta.kind === 'fuel' ? assetFlowFuelNetwork(meta) : meta.network;
}

/** A completed flow is dated by its update time; anything else by the notice. */
export function assetFlowShownTime(notice: InboxNotification, meta: InboxFlowMeta): number {
  return meta.phase === 'completed' ? (meta.updatedMs ?? notice.createdAt) : notice.createdAt;
}

/** The network code as users know it ("TRC20", "ERC20"); none for an empty network. */
export function assetFlowNetworkCodeLabel(asset: string, network: string | null | undefined): string {
  const n = (network ?? '').trim().toUpperCase();
  const a = asset.trim().toUpperCase();
  switch (n) {
    case '':
      return '';
    case 'TRON':
    case 'TRC':
    case 'TRC20':
      return 'TRC20';
    case 'ETHEREUM':
    case 'ERC20':
      return 'ERC20';
    case 'ETH':
      return a === 'ETH' ? 'ETH' : 'ERC20';
    case 'BSC':
    case 'BEP20':
      return 'BEP20';
    case 'BNB':
      return a === 'BNB' ? 'BNB' : 'BEP20';
    case 'BITCOIN':
      return 'BTC';
    case 'LITECOIN':
      return 'LTC';
    case 'DOGECOIN':
      return 'DOGE';
    case 'BITCOIN CASH':
      return 'BCH';
    case 'POLYGON':
      return a === 'POL' || a === 'MATIC' ? 'POL' : 'POLYGON';
    default:
      return n;
  }
}

/** The network line of the sheet: none for stock-account transfers. */
export function assetFlowNetworkLabel(meta: InboxFlowMeta): string {
  if (isTradFiTransferFlow(meta)) return '';
  return assetFlowNetworkCodeLabel(assetFlowDisplayedAsset(meta), assetFlowDisplayedNetwork(meta));
}

const plainAmount = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** "0012.5000" and "usdt" give "12.50 USDT"; text that is no plain amount stays as it is. */
export function assetFlowExactAmount(amount: string, unit: string): string {
  let text = amount.trim();
  const match = plainAmount.exec(text);
  if (match) {
    const whole = match[2]!.replace(/^0+(?=\d)/, '');
    const fraction = (match[3] ?? '').replace(/0+$/, '').padEnd(2, '0');
    text = `${match[1]}${whole}.${fraction}`;
  }
  return `${text} ${unit.trim().toUpperCase()}`.trim();
}

/** "25 USDT (TRC20)": the non-empty of amount and symbol, the network in parentheses. */
export function assetFlowExchangeLeg(amount: string, symbol: string, network: string | null | undefined): string {
  const parts = [amount.trim(), symbol.trim().toUpperCase()].filter((part) => part !== '').join(' ');
  const net = (network ?? '').trim().toUpperCase();
  return net === '' ? parts : `${parts} (${net})`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device-local time of `date`: "2025年03月07日 09:05:01" for Chinese, else "07/03/2025 09:05:01". */
export function assetFlowDate(date: Date, languageCode: string): string {
  const y = date.getFullYear();
  const m = pad(date.getMonth() + 1);
  const d = pad(date.getDate());
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return languageCode === 'zh' ? `${y}年${m}月${d}日 ${time}` : `${d}/${m}/${y} ${time}`;
}

const accentBySymbol: Readonly<Record<string, number>> = Object.freeze({
  BTC: 0xfff7931a,
  ETH: 0xff627eea,
  USDT: 0xff26a17b,
  USDC: 0xff2775ca,
  BNB: 0xfff3ba2f,
  TRX: 0xffe50914,
  TRC: 0xffe50914,
});

export function assetFlowAccentColor(symbol: string): number {
  const s = symbol.trim().toUpperCase();
  return Object.hasOwn(accentBySymbol, s) ? accentBySymbol[s] : 0xff2563eb;
}

/** "Withdrawal fee" for a withdrawal without card funding, else "Fee". */
export function assetFlowFeeLabel(meta: InboxFlowMeta): InlinePair {
  return meta.kind === 'withdraw' && meta.cardFundingDetails === null
    ? inlinePair('Withdrawal fee', '提现手续费')
    : inlinePair('Fee', '手续费');
}

/** The language code of a catalog locale name ("zh_HK" gives "zh"). */
export function languageCodeOf(localeName: string): string {
  return localeName.split(/[_-]/)[0]!.toLowerCase();
}
