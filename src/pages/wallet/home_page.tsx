import type { MouseEvent, ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { WalletAsset } from '../../models/wallet_asset';
import { useListenable } from '../../state/use_listenable';
import type { HomePortfolioStore } from '../../state/home_portfolio_store';
import type { HomeQuoteRateStore } from '../../state/home_quote_rate_store';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { ValueNotifier } from '../../platform/value_notifier';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { AssetListWidget } from '../../widgets/home/asset_list_widget';
import { balancesHiddenProps } from '../../widgets/home/balance_amount_mask';
import { BalanceSectionWidget } from '../../widgets/home/balance_section_widget';
import { HomeAccountNoticeSlot } from '../../widgets/home/home_account_notice_slot';
import { HomeAssetSearchField } from '../../widgets/home/home_asset_search_field';
import { HomeHeader, type HomeHeaderProps } from '../../widgets/home/home_header';
import { QuickActionsWidget } from '../../widgets/home/quick_actions_widget';
import { useMainTabContentBottomInset } from '../../widgets/lusket/lusket_main_tab_nav_layer';
import { LusketScrollFrostOverlay } from '../../widgets/lusket/lusket_scroll_frost_overlay';
import { homeBalanceLine } from './home_page_logic';
import { useHomePageViewModel, type HomePageProps } from './use_home_page_view_model';
import './home_page.css';

export type { HomePageHandle, HomePageProps } from './use_home_page_view_model';

/** Below the header: 14 + 58 + 20 past the system top inset. */
const contentTopGap = 92;

/**
 * The first tab of the signed-in shell: account notice, total balance,
 * quick actions and the asset list with its search, under a fixed header.
 * Data arrives only through its two stores and the realtime events the
 * shell forwards through the page's handle.
 */
export function HomePage(props: HomePageProps) {
  const vm = useHomePageViewModel(props);
  const { l10n, openers } = vm;
  const media = useLusketMediaQuery();
  const top = Math.max(0, media?.viewPadding.top ?? 0);
  const bottom = useMainTabContentBottomInset() + 28;

  const onPageClick = (event: MouseEvent<HTMLDivElement>): void => {
    // Taps on a text field keep its focus; every other tap lets it go.
    const target = event.target as Element;
    if (target.closest('input, textarea, [contenteditable="true"]') === null) vm.dismissSearchFocus();
  };

  return (
    <div className="home-page" onClick={onPageClick} data-testid="home-page">
      <div
        ref={vm.scrollController.attach}
        className="home-page__scroll"
        onTouchMove={vm.dismissSearchFocus}
        data-testid="home-page-scroll"
      >
        <HomeBalanceMaskRegion visibility={vm.balanceVisibility}>
          <div className="home-page__column" style={{ paddingTop: top + contentTopGap, paddingBottom: bottom }}>
            <HomeAccountNoticeSlot
              kind={vm.noticeKind}
              inputs={vm.noticeInputs}
              maintenance={props.maintenanceNotice}
              onAction={vm.runNoticeAction}
            />
            <HomeBalanceSlot
              portfolio={vm.portfolioStore}
              quoteRates={vm.quoteRateStore}
              currency={vm.displayCurrency}
              expanded={vm.balanceExpanded}
              visibility={vm.balanceVisibility}
              title={l10n.homeTotalBalanceTitle}
              semanticsLabel={l10n.homeBalanceAmountHint}
              onTap={vm.tapBalance}
            />
            <div style={{ height: 26 }} />
            <QuickActionsWidget
              transferLabel={l10n.quickTransfer}
              receiveLabel={l10n.quickReceive}
              exchangeLabel={l10n.quickExchange}
              moreLabel={l10n.moreHubTitle}
              onTransfer={() => openers.openTransfer()}
              onReceive={() => openers.openReceive()}
              onExchange={() => void openers.openExchange()}
              onMore={() => void openers.openMore()}
            />
            <div style={{ height: 28 }} />
            <HomeAssetListSlot
              portfolio={vm.portfolioStore}
              quoteRates={vm.quoteRateStore}
              currency={vm.displayCurrency}
              query={vm.searchQuery}
              searchField={
                <HomeAssetSearchField
                  value={vm.searchQuery}
                  inputRef={vm.searchInput}
                  onChanged={vm.setSearchQuery}
                  onClear={vm.clearSearch}
                />
              }
              onAssetTap={vm.openAsset}
            />
          </div>
        </HomeBalanceMaskRegion>
      </div>
      <LusketScrollFrostOverlay
        controller={vm.scrollController}
        height={top + 79}
        startOffset={0}
        fadeDistance={28}
        maxBlurSigma={6.4}
        testId="home-page-frost"
      />
      <div className="home-page__header" style={{ top: top + 5 }}>
        <HomeHeaderSlot
          visibility={vm.balanceVisibility}
          onSettings={() => void openers.openSettingsSheet()}
          onToggleBalance={vm.toggleBalanceVisible}
          onInvitations={() => openers.openInvitations()}
          onScanner={() => void openers.openScanner()}
        />
      </div>
    </div>
  );
}

/**
 * Marks the page's amounts hidden or shown. Only this element is redrawn when
 * the eye switches: the rows and the total carry both forms, and the style
 * sheet picks one.
 */
function HomeBalanceMaskRegion({ visibility, children }: { readonly visibility: ValueNotifier<boolean>; readonly children: ReactNode }) {
  const hidden = !useListenable(visibility).value;
  return (
    <div className="home-page__balance-region" {...balancesHiddenProps(hidden)}>
      {children}
    </div>
  );
}

/** The header, redrawn on its own when the eye switches. */
function HomeHeaderSlot({ visibility, ...rest }: Omit<HomeHeaderProps, 'balanceVisible'> & { readonly visibility: ValueNotifier<boolean> }) {
  useListenable(visibility);
  return <HomeHeader balanceVisible={visibility.value} {...rest} />;
}

interface HomeBalanceSlotProps {
  readonly portfolio: HomePortfolioStore;
  readonly quoteRates: HomeQuoteRateStore;
  readonly currency: QuoteCurrency;
  readonly expanded: boolean;
  readonly visibility: ValueNotifier<boolean>;
  readonly title: string;
  readonly semanticsLabel: string;
  readonly onTap: () => void;
}

/** The total, rebuilt when either store notifies; a tap switches the format only while amounts show. */
function HomeBalanceSlot({ portfolio, quoteRates, currency, expanded, visibility, title, semanticsLabel, onTap }: HomeBalanceSlotProps) {
  useListenable(portfolio);
  useListenable(quoteRates);
  const visible = useListenable(visibility).value;
  return (
    <BalanceSectionWidget
      title={title}
      // Until a total is known (still loading, or the load failed) the
      // headline shows a dash: a "0.00" would read as an empty wallet.
      amountText={portfolio.state.type === 'data' ? homeBalanceLine(portfolio.totalUsd, quoteRates.source, currency, expanded) : '--'}
      masked={!visible}
      semanticsLabel={semanticsLabel}
      onAmountTap={visible ? onTap : null}
    />
  );
}

interface HomeAssetListSlotProps {
  readonly portfolio: HomePortfolioStore;
  readonly quoteRates: HomeQuoteRateStore;
  readonly currency: QuoteCurrency;
  readonly query: string;
  readonly searchField: ReactNode;
  readonly onAssetTap: (asset: WalletAsset) => void;
}

/**
 * The asset list over the live display rates (the list follows the portfolio
 * store itself). Its rows are masked by the page's region, not redrawn.
 */
function HomeAssetListSlot({ portfolio, quoteRates, currency, query, searchField, onAssetTap }: HomeAssetListSlotProps) {
  useListenable(quoteRates);
  const l10n = AppLocalizations.of();
  return (
    <AssetListWidget
      localizations={l10n}
      store={portfolio}
      query={query}
      searchField={searchField}
      rateSource={quoteRates.source}
      displayQuote={currency}
      masked={false}
      onAssetTap={onAssetTap}
    />
  );
}
