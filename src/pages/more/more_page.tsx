/*
 * Draws the more hub as titled rows of quick action buttons and connects them to MoreMenuActions.
 * The page adapts the app's services, optional scopes, banners and overlay to the small cache and
 * host interfaces that class expects, so a tap flows from button to action and back through the
 * host callbacks. The actions object is memoized, and two refs give it the current mounted flag,
 * localizations and screen context. Sections are plain data built on each render, and MoreSection
 * pads their rows to four equal slots.
 */
import northEastSvg from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import southWestSvg from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import swapSvg from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import receiptSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import redeemSvg from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import couponSvg from '@material-symbols/svg-400/rounded/confirmation_number.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/rounded/payments.svg?raw';
import premiumSvg from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useOptionalCardsScope } from '../../state/cards_scope';
import { useOptionalMembershipScope } from '../../state/membership_scope';
import { communityLinksConfig, type CommunityLinksConfig } from '../../config/community_links_config';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { openExternalLink, type ExternalUrlLauncher } from '../../platform/external_auth';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { showLusketTopError } from '../../utils/top_banners';
import { showAccountRestrictionSheet } from '../../widgets/lusket/account_restriction_sheet';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';
import { homePopupHeaderHeight } from '../../widgets/lusket/lusket_home_popup_sheet';
import { QuickActionButton } from '../../widgets/lusket/quick_action_button';
import { XBrandMark } from '../../widgets/lusket/x_brand_mark';
import { useAssetScreensServices } from '../wallet/asset_screens_services';
import type { HomeMorePageArgs } from '../wallet/home_page_destinations';
import { MoreMenuActions, type MoreMenuCaches, type MoreMenuDestinations } from './more_menu_actions';
import { TelegramOfficialMark } from './telegram_official_mark';
import './more_page.css';

export interface MorePageProps {
  readonly args: HomeMorePageArgs;
  readonly destinations: MoreMenuDestinations;
  /**
   * The community links, launcher and guard have working defaults, so a caller passes them only to
   * replace them, as a test does with the launcher.
   */
  readonly community?: CommunityLinksConfig;
  readonly launcher?: ExternalUrlLauncher;
  readonly guard?: TrustedExternalFlowGuard;
}

/** The more hub's sections; drawn inside the home popup sheet. */
export function MorePage({ args, destinations, community = communityLinksConfig, launcher = openExternalLink, guard }: MorePageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const theme = useLusketTheme();
  const assets = useAssetScreensServices();
  const membership = useOptionalMembershipScope();
  const cards = useOptionalCardsScope();
  // A ref rather than state, because actions still waiting on a request must read the current
  // value, and changing it needs no render.
  const mounted = useRef(true);
  // Rewritten on each render so that the memoized actions can use the newest language and context
  // without being rebuilt when either changes.
  const latest = useRef({ l10n, context });
  latest.current = { l10n, context };
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then its setup on the same
    // component, as strict mode does in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rebuilt only when a listed dependency changes. An action already waiting continues on the old
  // instance, which still sees the right mounted flag and language because both instances read the
  // same refs.
  const actions = useMemo(() => {
    const caches: MoreMenuCaches = {
      activity: {
        // Either source being fresh is enough to skip the refresh that comes before the bills
        // page.
        isFresh: (u) => assets.unifiedActivity.isFreshForUser(u) || assets.activityCache.isUserSnapshotFresh(u),
        refresh: (u) => assets.unifiedActivity.refreshForUser(u),
        // An empty list counts as having no rows, so a failed refresh then shows the error instead
        // of an empty page.
        hasCachedRows: (u) => assets.unifiedActivity.cachedForUser(u).length > 0,
      },
      membership: {
        // Without a membership scope this is always null, which the actions treat as a cache miss.
        peek: (u) => membership?.benefits.peekForUser(u) ?? null,
        // Without the scope there is nowhere to save, so this resolves at once and the entry still
        // opens; the next tap fetches again.
        save: (u, snapshot) => membership?.benefits.saveForUser(u, snapshot) ?? Promise.resolve(),
      },
      // The scope and its cashback part may both be absent; the page is then opened with null.
      peekCashback: (u) => cards?.cashback?.cache.peekForUser(u) ?? null,
    };
    return new MoreMenuActions({
      controller: args.auth,
      account: args.account,
      destinations,
      caches,
      community,
      host: {
        // Reads through the ref at call time. Capturing l10n directly would freeze the language in
        // use when the memo was built.
        l10n: () => latest.current.l10n,
        isMounted: () => mounted.current,
        openPage: args.openPage,
        showError: (text) => showLusketTopError(latest.current.context, text),
        // The sheet's result is dropped, since the action has already stopped by the time it
        // shows.
        showRestriction: (text) => void showAccountRestrictionSheet(latest.current.context, text),
        showLoading: () => LusketGlobalLoading.show(),
        hideLoading: () => LusketGlobalLoading.hide(),
        // The launcher is passed as a callback so that it runs inside the guard's launch. The
        // shared guard is looked up only when no guard was given.
        launch: (address) => (guard ?? TrustedExternalFlowGuard.shared).launch(() => launcher(address)),
      },
    });
  }, [args, destinations, community, launcher, guard, assets, membership, cards]);

  // Colours are 0xAARRGGBB numbers, both fully opaque here. The X mark and its label use white on
  // the dark theme and black otherwise, so they stay visible against the background.
  const xColor = theme.brightness === 'dark' ? 0xffffffff : 0xff000000;
  // The order here is the order on screen, and the page test expects the exchange section second.
  // A section may hold up to four buttons to stay on the four-slot grid, because MoreSection pads
  // short rows but does not split long ones.
  const sections: { title: string; buttons: ReactNode[] }[] = [
    {
      title: l10n.quickTransfer,
      buttons: [
        <QuickActionButton key="t" label={l10n.quickTransfer} icon={northEastSvg} accent={0xff8b7dff} onTap={() => actions.openTransfer()} testId="more-transfer-entry" />,
        <QuickActionButton key="r" label={l10n.quickReceive} icon={southWestSvg} accent={0xff45d483} onTap={() => actions.openReceive()} testId="more-receive-entry" />,
      ],
    },
    {
      title: l10n.quickExchange,
      buttons: [<QuickActionButton key="s" label={l10n.quickExchange} icon={swapSvg} accent={0xff5fa8ff} onTap={() => void actions.openExchange()} testId="more-exchange-entry" />],
    },
    {
      title: l10n.moreBills,
      buttons: [<QuickActionButton key="b" label={l10n.moreBills} icon={receiptSvg} accent={0xfff4b000} onTap={() => void actions.openBills()} testId="more-bills-entry" />],
    },
    {
      title: l10n.moreSectionRewards,
      buttons: [
        <QuickActionButton key="be" label={l10n.moreBenefits} icon={redeemSvg} accent={0xff5367d8} onTap={() => void actions.openBenefits()} testId="more-benefits-entry" />,
        <QuickActionButton key="co" label={l10n.moreCoupons} icon={couponSvg} accent={0xff16a6a1} onTap={() => void actions.openCoupons()} testId="more-coupons-entry" />,
        <QuickActionButton
          key="ca"
          label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Cashback', '返现')}
          icon={paymentsSvg}
          accent={0xffe05272}
          onTap={() => actions.openCashback()}
          testId="more-cashback-entry"
        />,
        <QuickActionButton key="m" label={l10n.membershipBenefitsTitle} icon={premiumSvg} accent={0xffc58a17} onTap={() => void actions.openMembership()} testId="more-membership-entry" />,
      ],
    },
    {
      title: l10n.moreSectionOther,
      buttons: [
        <QuickActionButton key="tg" label="Telegram" iconControl={<TelegramOfficialMark color={0xff229ed9} />} accent={0xff229ed9} onTap={() => void actions.openPublicGroup()} testId="more-public-group-entry" />,
        <QuickActionButton
          key="x"
          label="X"
          iconControl={<XBrandMark size={27} color={xColor} testId="more-official-x-glyph" />}
          accent={xColor}
          labelColor={xColor}
          onTap={() => void actions.openOfficialX()}
          testId="more-official-x-entry"
        />,
      ],
    },
  ];

  // The top padding leaves room for the popup sheet's header. Section keys join title and index,
  // so two sections whose translated titles happen to match still get different keys.
  return (
    <div className="more-page" style={{ paddingTop: homePopupHeaderHeight }} data-testid="more-page">
      {sections.map((section, index) => (
        <MoreSection key={section.title + index} title={section.title} last={index === sections.length - 1}>
          {section.buttons}
        </MoreSection>
      ))}
    </div>
  );
}

/**
 * Children arrive as an array even for a section with one button, because the page passes the
 * buttons list as the single child expression.
 */
function MoreSection({ title, last, children }: { readonly title: string; readonly last: boolean; readonly children: ReactNode[] }) {
  // Copied before padding, so that the caller's array is not changed.
  const slots = [...children];
  // One button gives three nulls after it, two give two, and four give none. The null is also what
  // marks a slot as empty for its test id below, so a button entry must not be null.
  while (slots.length < 4) slots.push(null);
  return (
    <section className="more-page__section" style={{ marginBottom: last ? 0 : 18 }}>
      <h3 className="more-page__section-title">{title}</h3>
      <div className="more-page__row">
        {slots.map((slot, i) => (
          <div key={i} className="more-page__slot" data-testid={slot === null ? 'more-empty-slot' : undefined}>
            {slot}
          </div>
        ))}
      </div>
    </section>
  );
}
