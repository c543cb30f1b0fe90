import { Fragment, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { QuoteRateSource } from '../../finance/quote_rate_source';
import { portfolioKeyOf } from '../../finance/wallet_asset_sort';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { WalletAsset } from '../../models/wallet_asset';
import { GroupedPanelDivider } from '../wallet/grouped_wallet_asset_panel';
import { LusketWalletSurface } from '../lusket/lusket_wallet_surface';
import { AssetTile } from './asset_tile';
import {
  animatedAssetListLimit,
  assetRowAnimationMs,
  diffAnimatedAssetRows,
  settleAnimatedAssetRows,
  type AnimatedAssetRow,
} from './home_asset_row_diff';
import { useWindowedRows } from './use_windowed_rows';
import './home_asset_rows.css';

// The home rows inside their grouped card. Short lists animate their changes;
// long ones are drawn plainly and only near the viewport, each row kept
// cheap: tiles are memoised on the immutable row objects and tap handlers are
// stable per row.

export interface HomeAssetRowsProps {
  readonly assets: readonly WalletAsset[];
  readonly displayQuote: Pick<QuoteCurrency, 'id' | 'prefix'>;
  readonly rateSource: QuoteRateSource;
  readonly masked: boolean;
  readonly onAssetTap: (asset: WalletAsset) => void;
}

/** One stable handler per row object, always calling the latest `onAssetTap`. */
function useRowTapHandlers(onAssetTap: (asset: WalletAsset) => void): (asset: WalletAsset) => () => void {
  const latest = useRef(onAssetTap);
  latest.current = onAssetTap;
  const cache = useRef(new WeakMap<WalletAsset, () => void>());
  return (asset) => {
    let handler = cache.current.get(asset);
    if (!handler) {
      handler = () => latest.current(asset);
      cache.current.set(asset, handler);
    }
    return handler;
  };
}

interface RowCommon {
  readonly displayQuote: Pick<QuoteCurrency, 'id' | 'prefix'>;
  readonly rateSource: QuoteRateSource;
  readonly masked: boolean;
}

const PlainRow = memo(function PlainRow({
  asset,
  index,
  count,
  onTap,
  displayQuote,
  rateSource,
  masked,
}: RowCommon & { asset: WalletAsset; index: number; count: number; onTap: () => void }) {
  return (
    <div className="lusket-home-asset-row lusket-home-asset-row--plain" role="listitem" aria-setsize={count} aria-posinset={index + 1} data-row-index={index}>
      {index === 0 ? null : <GroupedPanelDivider />}
      <AssetTile asset={asset} displayQuote={displayQuote} rateSource={rateSource} masked={masked} onTap={onTap} />
    </div>
  );
});

/**
 * A long list: the rows near the viewport, and always the first and the last
 * row, so that Tab into the list from above and Shift+Tab from below land
 * where the list really begins and ends; every row says its place in the
 * whole list, and the focused row keeps its neighbours drawn.
 */
function PlainRows({ assets, displayQuote, rateSource, masked, tapFor }: RowCommon & { assets: readonly WalletAsset[]; tapFor: (a: WalletAsset) => () => void }) {
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const count = assets.length;
  const { start, end, rowHeight } = useWindowedRows(listRef, rowsRef, count);
  const keys = useMemo(() => plainRowKeys(assets), [assets]);
  const row = (i: number): ReactNode => {
    const asset = assets[i]!;
    return <PlainRow key={keys[i]} asset={asset} index={i} count={count} onTap={tapFor(asset)} displayQuote={displayQuote} rateSource={rateSource} masked={masked} />;
  };
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) rows.push(row(i));
  const pinFirst = start > 0 && count > 0;
  const pinLast = end < count;
  return (
    <div ref={listRef} className="lusket-home-asset-window" role="list" data-rows={count} data-window={`${start}-${end}`}>
      {pinFirst ? row(0) : null}
      <div style={{ height: Math.max(0, start - (pinFirst ? 1 : 0)) * rowHeight }} aria-hidden="true" data-spacer="above" />
      <div ref={rowsRef} role="none">
        {rows}
      </div>
      <div style={{ height: Math.max(0, count - end - (pinLast ? 1 : 0)) * rowHeight }} aria-hidden="true" data-spacer="below" />
      {pinLast ? row(count - 1) : null}
    </div>
  );
}

/** React keys of the rows: the portfolio key, numbered when a key repeats. */
function plainRowKeys(assets: readonly WalletAsset[]): string[] {
  const seen = new Map<string, number>();
  return assets.map((asset) => {
    const base = portfolioKeyOf(asset);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

function AnimatedRows({ assets, displayQuote, rateSource, masked, tapFor }: RowCommon & { assets: readonly WalletAsset[]; tapFor: (a: WalletAsset) => () => void }) {
  const [rows, setRows] = useState<AnimatedAssetRow[]>(() => diffAnimatedAssetRows([], assets));
  const shownFor = useRef(assets);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    if (shownFor.current === assets) return;
    shownFor.current = assets;
    setRows((previous) => diffAnimatedAssetRows(previous, assets));
  }, [assets]);

  // Every change settles its entering and leaving rows after one animation.
  const moving = rows.filter((row) => row.phase !== 'present');
  const movingKey = moving.map((row) => `${row.phase}:${row.id}`).join('\n');
  useEffect(() => {
    if (moving.length === 0) return;
    const scheduled = new Map(moving.map((row) => [row.id, row.phase]));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Only rows still in the phase they were scheduled in are done; a newer change restarted the others.
      setRows((current) => settleAnimatedAssetRows(current, new Set(current.filter((row) => scheduled.get(row.id) === row.phase).map((row) => row.id))));
    }, assetRowAnimationMs);
    timers.current.add(timer);
    // Keyed by the moving set only: each change of it schedules its own settle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [movingKey]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    <>
      {rows.map((row, i) => (
        <Fragment key={row.id}>
          <div
            className={`lusket-home-asset-row lusket-home-asset-row--animated lusket-home-asset-row--${row.phase}`}
            data-phase={row.phase}
            aria-hidden={row.phase === 'leaving' ? true : undefined}
          >
            <div className="lusket-home-asset-row__clip">
              {i === 0 ? null : <GroupedPanelDivider />}
              <AssetTile
                asset={row.asset}
                displayQuote={displayQuote}
                rateSource={rateSource}
                masked={masked}
                onTap={row.phase === 'leaving' ? null : tapFor(row.asset)}
              />
            </div>
          </div>
        </Fragment>
      ))}
    </>
  );
}

/** The home rows in their grouped card; never scrolls by itself. */
export function HomeAssetRows({ assets, displayQuote, rateSource, masked, onAssetTap }: HomeAssetRowsProps) {
  const tapFor = useRowTapHandlers(onAssetTap);
  const animated = assets.length <= animatedAssetListLimit;
  return (
    <LusketWalletSurface variant="panel" testId="home-asset-rows">
      <div className="lusket-grouped-wallet-panel" data-list={animated ? 'animated' : 'plain'}>
        {animated ? (
          <AnimatedRows assets={assets} displayQuote={displayQuote} rateSource={rateSource} masked={masked} tapFor={tapFor} />
        ) : (
          <PlainRows assets={assets} displayQuote={displayQuote} rateSource={rateSource} masked={masked} tapFor={tapFor} />
        )}
      </div>
    </LusketWalletSurface>
  );
}
