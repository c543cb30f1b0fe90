/*
 * Shows static pages for features that are not available yet. The fiat and rewards pages share one
 * layout with an illustration, a title and a back button, and differ in their texts, pictures and
 * how far back they go. The stock page has its own header, a frosted overlay and a small hero
 * instead. The only resource held here is the stock page's scroll controller, which the page
 * creates and disposes of itself.
 */
import { useEffect, useState } from 'react';
import accountBalanceSvg from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import candlestickSvg from '@material-symbols/svg-400/rounded/candlestick_chart.svg?raw';
import redeemSvg from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { appAssetUrl, missingImageUrl, type AssetUrlResolver } from '../../services/visual/app_asset_urls';
import { colorToCss } from '../../theme/color';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { AppBackButton } from '../../widgets/lusket/app_back_button';
import { AppPageHeader } from '../../widgets/lusket/app_page_header';
import { Icon } from '../../widgets/lusket/icon';
import { LusketScrollFrostOverlay } from '../../widgets/lusket/lusket_scroll_frost_overlay';
import { LusketStatusActionLayout } from '../../widgets/lusket/lusket_status_action_layout';
import { LusketStatusIllustration } from '../../widgets/lusket/lusket_status_illustration';
import './coming_soon_pages.css';

// Pages for what the app does not offer yet: fiat accounts, stocks and
// rewards. None loads anything; each has only its way back.

export const fiatComingSoonAsset = 'assets/auth/fiat_accounts_coming_soon.png';
/**
 * Exported, like the fiat path, so that the tests can check that it resolves to a bundled picture.
 */
export const rewardsComingSoonAsset = 'assets/auth/rewards_coming_soon.png';

interface ComingSoonProps {
  /** Where the illustration's address comes from (tests hand in a missing one). */
  readonly resolveAsset?: AssetUrlResolver;
}

/**
 * Shared body of the fiat and rewards pages. When the resolver returns null, the placeholder
 * address is used so that the image fails to load and the fallback icon appears, rather than
 * leaving the illustration without an address.
 */
function StatusComingSoon(props: {
  readonly asset: string;
  readonly fallbackSvg: string;
  readonly title: string;
  readonly titleSize: number;
  /**
   * When left out, the back button falls back on its own behaviour, which for the rewards page
   * means returning to the screen below.
   */
  readonly onBack?: () => void;
  readonly resolveAsset: AssetUrlResolver;
  /**
   * Prefix for the ids inside the page: 'fiat-coming-soon' gives 'fiat-coming-soon-title', '-back'
   * and '-fallback'. The tests rely on these endings.
   */
  readonly testId: string;
}) {
  const theme = useLusketTheme();
  return (
    <div className="coming-soon-page" data-testid={props.testId}>
      <LusketStatusActionLayout
        safeTop
        illustration={
          <LusketStatusIllustration
            assetPath={props.resolveAsset(props.asset) ?? missingImageUrl}
            identityKey={`${props.testId}-illustration`}
            scale={0.78}
            fallback={<Icon svg={props.fallbackSvg} size={112} color={colorToCss(theme.colorScheme.primary)} testId={`${props.testId}-fallback`} />}
          />
        }
        title={<span data-testid={`${props.testId}-title`}>{props.title}</span>}
        titleSize={props.titleSize}
        action={null}
      />
      <div className="coming-soon-page__back">
        <AppBackButton onPressed={props.onBack} testId={`${props.testId}-back`} />
      </div>
    </div>
  );
}

/**
 * Going back pops routes until the first one in the stack is on top. With root, catalog and this
 * page open, both upper routes go and only the root remains. Without a navigator the tap does
 * nothing.
 */
export function FiatComingSoonPage({ resolveAsset = appAssetUrl }: ComingSoonProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  return (
    <StatusComingSoon
      asset={fiatComingSoonAsset}
      fallbackSvg={accountBalanceSvg}
      title={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Coming soon', '敬请期待')}
      titleSize={28}
      // Back to the app's root screen, not the screen beneath.
      onBack={() => context.navigator?.popUntil((route) => context.navigator?.routes[0] === route)}
      resolveAsset={resolveAsset}
      testId="fiat-coming-soon"
    />
  );
}

/**
 * Passes no onBack, so unlike the fiat page it closes only itself.
 */
export function RewardsComingSoonPage({ resolveAsset = appAssetUrl }: ComingSoonProps) {
  const l10n = AppLocalizations.of();
  return (
    <StatusComingSoon
      asset={rewardsComingSoonAsset}
      fallbackSvg={redeemSvg}
      title={l10n.rewardsComingSoon}
      titleSize={24}
      resolveAsset={resolveAsset}
      testId="rewards-coming-soon"
    />
  );
}

/**
 * The icon colour is fixed rather than taken from the theme, so it is the same in light and dark
 * mode.
 */
function ComingSoonHero({ title }: { readonly title: string }) {
  return (
    <div className="coming-soon-hero" data-testid="stock-coming-soon-hero">
      <div className="coming-soon-hero__box">
        <Icon svg={candlestickSvg} size={46} color="#2563EB" />
      </div>
      <h1 className="coming-soon-hero__title">{title}</h1>
    </div>
  );
}

/**
 * Lays out its own header and body rather than using StatusComingSoon, as it has no illustration
 * that would need a resolver or a fallback.
 */
export function StockComingSoonPage() {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // The initializer function runs only for the first render, so the page keeps a single controller
  // instead of building a new one on each render.
  const [controller] = useState(() => new LusketScrollController());
  // Zero when no media query is available, which leaves the overlay at its base height.
  const topInset = useLusketMediaQuery()?.padding.top ?? 0;
  // The page owns the controller, so it is released when the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  const locale = l10n.canonicalLocaleName;
  // The frosted overlay covers the top inset plus 82 pixels, so an inset of 44 gives a height of
  // 126. The back action uses maybePop on the navigator and does nothing when there is none.
  return (
    <div className="coming-soon-page coming-soon-page--stock" data-testid="stock-coming-soon">
      <div className="coming-soon-page__header">
        <AppPageHeader title={LusketI18nBridge.byLocaleName(locale, 'Stocks', '股票')} onBack={() => context.navigator?.maybePop()} />
      </div>
      <LusketScrollFrostOverlay controller={controller} height={topInset + 82} fadeDistance={24} />
      <div className="coming-soon-page__stock-body">
        <ComingSoonHero title={LusketI18nBridge.byLocaleName(locale, 'Coming soon', '即将到来')} />
      </div>
    </div>
  );
}
