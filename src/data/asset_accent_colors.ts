// Tint of an asset's placeholder and accents, by symbol (ARGB).

export const assetAccentColors: Readonly<Record<string, number>> = Object.freeze({
  BTC: 0xfff7931a,
  ETH: 0xff627eea,
  USDT: 0xff26a17b,
  USDC: 0xff26a17b,
  BNB: 0xfff3ba2f,
  TRX: 0xffe50914,
});

/** Every other symbol. */
export const defaultAssetAccentColor = 0xff627eea;
