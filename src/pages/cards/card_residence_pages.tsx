/*
 * Draws the residence picker and the status pages around it, and gives the application flow a
 * handle on a page. The picker sorts and filters the country catalog, then passes its handle and
 * the tapped country to onSelect, so the flow decides what opens or closes next. The unavailable
 * and maintenance screens share one status layout, used directly as a body or wrapped in a route
 * page; the mismatch page draws its own header and offers support. Closing a page goes through
 * checks on its route, because another page may lie above it.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';
import locationOffSvg from '@material-symbols/svg-400/rounded/location_off.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import travelSvg from '@material-symbols/svg-400/rounded/travel_explore.svg?raw';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CountryCatalog } from '../../kyc/domain/country_catalog';
import type { CountryEntry } from '../../kyc/domain/country_entry';
import { CountryEntryL10n, countryIso2Label, countrySearchText } from '../../kyc/domain/country_entry_l10n';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { appAssetUrl, missingImageUrl } from '../../services/visual/app_asset_urls';
import type { CardRegionWaitlistStatus } from '../../services/cards/card_status_records';
import { Icon } from '../../widgets/lusket/icon';
import { CountryFlagIcon } from '../../widgets/lusket/country_flag_icon';
import { LusketStatusActionButton } from '../../widgets/lusket/lusket_status_action_button';
import { LusketStatusIllustration } from '../../widgets/lusket/lusket_status_illustration';
import { sortCountriesForResidence, withoutTrailingIso2 } from './card_application_logic';
import type { FlowRoute } from './card_application_ui';
import { _CardHeaderActionButton, _CardTitleHeader, debitCardTitle } from './card_screen_parts';

// The residence screens of a card application: the picker, the unavailable
// and mismatch pages, and the maintenance page; the unavailable and
// maintenance bodies also stand in the cards tab.

const selectResidenceTitle = inlinePair('Select residence', '选择居住地');
const searchHint = inlinePair('Search country or region', '搜索国家或地区');
const mismatchText = inlinePair(
  'Choose the country where you live to apply for a card, or update your residential address.',
  '请选择您居住的国家申请卡片，或更新您的居住地址。',
);
const contactSupportText = inlinePair('Contact support to update', '联系客服更新');
const maintenanceText = inlinePair('This region is currently under maintenance.', '该地区正在维护中。');

/**
 * Pairs the localizations with a function that picks the English or Chinese side of an inline
 * text. That function is new on each render, so it is a poor effect or memo dependency.
 */
function usePick() {
  const l10n = AppLocalizations.of();
  return { l10n, pick: (pair: InlinePair) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, pair.english, pair.chinese) };
}

/** A page of the flow as the flow sees it. */
export function flowRouteOf(context: ScreenContext): FlowRoute {
  return {
    screen: context,
    // Reads the route when called, so a handle the flow has kept for a while still tells the
    // page's present state; a context without a route counts as not shown.
    isShown: () => context.route?.isActive ?? false,
    pop: () => {
      const route = context.route;
      // Popping a page that has already gone does nothing, so the flow may call this without
      // checking first. With another page on top, removing the route by itself keeps that page
      // from being popped instead.
      if (!route || !route.isActive) return;
      if (route.isCurrent) context.navigator?.pop();
      else context.navigator?.removeRoute(route);
    },
  };
}

function popCurrent(context: ScreenContext) {
  // A late tap on a page that is already covered must not close the page above it.
  if (context.route?.isCurrent) context.navigator?.maybePop();
}

function assetUrl(path: string): string {
  // Tries three sources in turn: the path as given, the same name ending in .svg, then the
  // missing-image address. For 'card_region_unavailable.png' the second try is
  // 'card_region_unavailable.svg'.
  return appAssetUrl(path) ?? appAssetUrl(path.replace(/\.png$/, '.svg')) ?? missingImageUrl;
}

/** The 198 countries in the picker's order for the app language. */
export function residenceCountriesFor(l10n: AppLocalizations): CountryEntry[] {
  // The picker makes this same call before it moves the chosen country up; a change to the order
  // here has to be made there too, or the two lists drift apart.
  return sortCountriesForResidence(CountryCatalog.countries, l10n.canonicalLocaleName, (entry) => CountryEntryL10n.localizedName(entry, l10n));
}

export function _CardResidencePickerPage({
  onSelect,
  chosenIso2 = '',
}: {
  /**
   * Receives the picker's handle so the flow can close it when it sees fit. The picker ignores
   * further taps until the returned promise settles.
   */
  onSelect: (picker: FlowRoute, country: CountryEntry) => Promise<void>;
  /** The residence of an application not yet placed: first in the list, marked. */
  chosenIso2?: string;
}) {
  const context = useScreenContext();
  const { l10n, pick } = usePick();
  // The copy is made once and keeps its identity, so the sorting below runs again just for a new
  // language or a new choice.
  const [countries] = useState(() => [...CountryCatalog.countries]);
  const [query, setQuery] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap at once, before any render; the busy state beside it feeds the
  // data-busy attribute.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const inputRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => () => void (mounted.current = false), []);
  // Brought to the form of the catalog's codes, since the comparisons below are exact: ' de '
  // becomes 'DE'.
  const chosen = chosenIso2.trim().toUpperCase();
  const ordered = useMemo(() => {
    const sorted = sortCountriesForResidence(countries, l10n.canonicalLocaleName, (entry) => CountryEntryL10n.localizedName(entry, l10n));
    const at = sorted.findIndex((entry) => entry.iso2 === chosen);
    // Moves the chosen country to the front and keeps the rest in order: from index 5 it goes to
    // 0, and the five before it shift down by one. Not found (-1) and already first (0) both need
    // no move.
    if (at > 0) sorted.unshift(...sorted.splice(at, 1));
    return sorted;
  }, [countries, l10n, chosen]);
  const q = query.trim().toLowerCase();
  // Filtering the ordered list keeps the chosen country first whenever it matches. A query of
  // blanks trims to nothing and shows the full list.
  const visible = q === '' ? ordered : ordered.filter((entry) => countrySearchText(l10n, entry).includes(q));
  const tap = async (entry: CountryEntry) => {
    if (busyRef.current) return;
    // Takes the focus off the search field, and with it an on-screen keyboard, before the flow
    // goes on.
    inputRef.current?.blur();
    busyRef.current = true;
    setBusy(true);
    try {
      await onSelect(flowRouteOf(context), entry);
    } finally {
      // Runs on failure as well, so a rejected selection doesn't leave the picker blocked. The
      // state is touched only if the flow has not closed the page meanwhile.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <div className="card-flow-page" data-testid="card-residence-picker" data-busy={busy}>
      <div className="card-flow-page__header">
        <_CardHeaderActionButton onPressed={() => popCurrent(context)} />
        <_CardTitleHeader title={pick(selectResidenceTitle)} />
        <span className="card-flow-page__header-space" aria-hidden="true" />
      </div>
      <div
        className="card-flow-page__scroll"
        onPointerDown={(e) => {
          // A tap or drag outside the field puts the keyboard away.
          if (e.target !== inputRef.current) inputRef.current?.blur();
        }}
      >
        <div className="card-residence-search">
          <Icon svg={searchSvg} size={22} />
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            value={query}
            placeholder={pick(searchHint)}
            onChange={(e) => setQuery(e.currentTarget.value)}
            data-testid="card-residence-search"
          />
          {query !== '' ? (
            <button type="button" className="card-residence-search__clear" onClick={() => setQuery('')} aria-label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Clear', '清除')} data-testid="card-residence-search-clear">
              <Icon svg={closeSvg} size={20} />
            </button>
          ) : null}
        </div>
        <div className="card-residence-list">
          {visible.map((entry, index) => (
            <button
              type="button"
              key={entry.iso2}
              className={`card-residence-tile${index === 0 ? ' is-first' : ''}${index === visible.length - 1 ? ' is-last' : ''}${entry.iso2 === chosen ? ' is-chosen' : ''}`}
              onClick={() => void tap(entry)}
              aria-current={entry.iso2 === chosen ? 'true' : undefined}
              data-testid={`card-residence-country-${entry.iso2}`}
            >
              <CountryFlagIcon countryCode={entry.iso2} size={38} />
              <span className="card-residence-tile__name">{CountryEntryL10n.localizedName(entry, l10n)}</span>
              <Icon svg={entry.iso2 === chosen ? checkSvg : chevronSvg} size={22} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface RegionUnavailableBodyProps {
  readonly title: string;
  /**
   * May end in a country code, as in 'Germany (DE)'; the body strips it before building the
   * message.
   */
  readonly countryLabel: string;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly waitlistStatus: CardRegionWaitlistStatus | null;
  /**
   * Resolving to null means there is no new status, and the body keeps the one it has.
   */
  readonly onJoin: () => Promise<CardRegionWaitlistStatus | null>;
  /** Shows a failed join; the button is free again either way. */
  readonly onJoinFailed?: (error: unknown) => void;
}

export function _CardsRegionUnavailableBody({ title, countryLabel, topInset, bottomInset, waitlistStatus, onJoin, onJoinFailed }: RegionUnavailableBodyProps) {
  const { l10n } = usePick();
  const [held, setHeld] = useState(waitlistStatus);
  // Remembers the status last passed in, while held is the one on show. A join answer changes held
  // alone, so it survives re-renders until the parent passes another status. The comparison is by
  // identity: a new object with equal content also replaces the answer.
  const [given, setGiven] = useState(waitlistStatus);
  if (given !== waitlistStatus) {
    // Setting state during render makes React render again before it shows anything, so the old
    // status isn't displayed for a frame as it could be with an effect. The guard above stops this
    // from looping.
    setGiven(waitlistStatus);
    setHeld(waitlistStatus);
  }
  // While this is set the button already reads as joined and takes no tap; a failure or an answer
  // of null turns it back.
  const [joining, setJoining] = useState(false);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  // A missing status counts as not joined, just like one that isn't registered.
  const joined = held?.registered === true;
  const join = async () => {
    if (joining || joined) return;
    setJoining(true);
    try {
      const answer = await onJoin();
      if (!mounted.current) return;
      if (answer) setHeld(answer);
    } catch (e) {
      // A failed join is said where the button ran it; the button reads "Join waitlist" again.
      if (mounted.current) onJoinFailed?.(e);
    } finally {
      // This also runs after the early return above, which is why it needs a mounted check of its
      // own.
      if (mounted.current) setJoining(false);
    }
  };
  const name = withoutTrailingIso2(countryLabel);
  return (
    <CardStatusBody
      title={title}
      topInset={topInset}
      bottomInset={bottomInset}
      testId="cards-region-unavailable-body"
      illustration={
        <LusketStatusIllustration
          assetPath={assetUrl('assets/explore/card_region_unavailable.png')}
          identityKey="card-region-unavailable-image"
          offset={{ x: 0, y: 29 }}
          fallback={<Icon svg={locationOffSvg} size={112} />}
        />
      }
      message={l10n.cardRegionUnavailableMessage(name)}
      messageTestId="card-region-unavailable-message"
      action={
        <LusketStatusActionButton
          label={joined || joining ? l10n.cardRegionJoinedWaitlist : l10n.cardRegionJoinWaitlist}
          identityKey="card-region-join-waitlist"
          onPressed={joined || joining ? null : () => void join()}
        />
      }
    />
  );
}

/** A status body inside the cards tab or its own route: a back button only while that route can pop. */
function CardStatusBody({
  title,
  topInset,
  bottomInset,
  testId,
  illustration,
  message,
  messageTestId,
  action,
}: {
  readonly title: string;
  /**
   * Becomes padding above the header. The route pages below pass 0 for both insets.
   */
  readonly topInset: number;
  readonly bottomInset: number;
  readonly testId: string;
  readonly illustration: ReactNode;
  readonly message: string;
  readonly messageTestId: string;
  /**
   * Left out by the maintenance body, which has nothing for the user to press.
   */
  readonly action?: ReactNode;
}) {
  // The context decides about the back button: without one, an empty spacer takes its place in the
  // header.
  const context = useScreenContext();
  return (
    <div className="card-flow-page card-status-body" style={{ paddingTop: topInset, paddingBottom: bottomInset }} data-testid={testId}>
      <div className="card-flow-page__header">
        {context.navigator?.canPop() && context.route?.isCurrent ? <_CardHeaderActionButton onPressed={() => popCurrent(context)} /> : <span className="card-flow-page__header-space" />}
        <_CardTitleHeader title={title} />
        <span className="card-flow-page__header-space" aria-hidden="true" />
      </div>
      <div className="card-status-body__content">
        {illustration}
        <p className="card-status-body__message" data-testid={messageTestId}>
          {message}
        </p>
      </div>
      {action}
    </div>
  );
}

/**
 * Puts the shared body on a route of its own. The caller gives just the country code; the label is
 * looked up here in the app language, and joining is passed straight through to the body.
 */
export function _CardResidenceUnavailablePage({
  iso2,
  waitlistStatus,
  onJoin,
  onJoinFailed,
}: {
  iso2: string;
  waitlistStatus: CardRegionWaitlistStatus | null;
  onJoin: () => Promise<CardRegionWaitlistStatus | null>;
  onJoinFailed?: (error: unknown) => void;
}) {
  const { l10n, pick } = usePick();
  return (
    <div data-testid="card-residence-unavailable-page" className="card-flow-route">
      <_CardsRegionUnavailableBody
        title={pick(debitCardTitle)}
        countryLabel={countryIso2Label(l10n, iso2)}
        topInset={0}
        bottomInset={0}
        waitlistStatus={waitlistStatus}
        onJoin={onJoin}
        onJoinFailed={onJoinFailed}
      />
    </div>
  );
}

/**
 * Takes its title from the caller, so the same body can stand under different headings. With no
 * action passed, the message is all it offers below the picture.
 */
export function _CardsProductMaintenanceBody({ title, topInset, bottomInset }: { title: string; topInset: number; bottomInset: number }) {
  const { pick } = usePick();
  return (
    <CardStatusBody
      title={title}
      topInset={topInset}
      bottomInset={bottomInset}
      testId="cards-product-maintenance-body"
      illustration={
        <LusketStatusIllustration
          assetPath={assetUrl('assets/auth/app_maintenance.png')}
          scale={0.78}
          offset={{ x: 0, y: 29 }}
          fallback={<Icon svg={constructionSvg} size={112} color="#F59E0B" />}
        />
      }
      message={pick(maintenanceText)}
      messageTestId="card-product-maintenance-message"
    />
  );
}

/**
 * The route form of the maintenance body, titled as the debit card page and without insets.
 */
export function _CardProductMaintenancePage() {
  const { pick } = usePick();
  return (
    <div data-testid="card-product-maintenance-page" className="card-flow-route">
      <_CardsProductMaintenanceBody title={pick(debitCardTitle)} topInset={0} bottomInset={0} />
    </div>
  );
}

/**
 * Builds its header itself, so the back button is drawn even when there is nothing to go back to;
 * popCurrent still checks the route before leaving. openSupport receives this page's context,
 * which lets the caller navigate from here, and the page doesn't close itself.
 */
export function _CardResidenceMismatchPage({ openSupport }: { openSupport: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  const { pick } = usePick();
  return (
    <div className="card-flow-page card-flow-route card-status-body" data-testid="card-residence-mismatch-page">
      <div className="card-flow-page__header">
        <_CardHeaderActionButton onPressed={() => popCurrent(context)} />
        <_CardTitleHeader title={pick(debitCardTitle)} />
        <span className="card-flow-page__header-space" aria-hidden="true" />
      </div>
      <div className="card-status-body__content">
        <LusketStatusIllustration assetPath={assetUrl('assets/explore/card_residence_mismatch.png')} fallback={<Icon svg={travelSvg} size={112} />} />
        <p className="card-status-body__message" data-testid="card-residence-mismatch-message">
          {pick(mismatchText)}
        </p>
      </div>
      <LusketStatusActionButton label={pick(contactSupportText)} identityKey="card-residence-mismatch-support" onPressed={() => openSupport(context)} />
    </div>
  );
}
