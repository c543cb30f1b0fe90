/*
 * Opens a bottom sheet with one bill's title, direction and unsigned amount. The dialog route
 * fades and slides the content in through FadeSlideUp, while a SheetDragGesture owns the offset
 * used for dragging it away. A backdrop tap goes through the same gesture, so both ways of closing
 * end in onClosed, which removes the route. Refs carry the latest height and screen into the
 * gesture, which is built once and must not be replaced during a drag.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { AnimationController } from '../../navigation/animation_controller';
import { Curves } from '../../navigation/curves';
import type { RouteTransitionBuilder } from '../../navigation/popup_route';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { playControllerTransition } from '../../navigation/transition_player';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { LusketFrostedPopupSurface } from '../../widgets/lusket/lusket_frosted_popup_surface';
import { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { showLusketGeneralDialog } from '../../widgets/lusket/show_lusket_general_dialog';
import { SheetDragGesture } from '../../widgets/lusket/sheet_drag_gesture';
import { elementScrollPosition, useSheetPointerFeed } from '../../widgets/lusket/use_sheet_pointer_feed';
import { useSheetOffsetView } from '../../widgets/lusket/use_sheet_offset_view';
import { TransactionDetailAmount } from '../../widgets/activity/transaction_detail_amount';
import '../../widgets/activity/asset_flow_transaction_detail_sheet.css';
import type { _CardTransactionRecord } from './card_transaction_records';

// A card bill's detail, dragged away like the wallet's transaction details.

const sheetHeightFraction = 0.8;
const slideOutOvershoot = 24;

/**
 * Ties the route's animation to a wrapper around the dialog rather than to the sheet element given
 * to the drag code, so opening and dragging do not compete for one element's transform.
 */
function FadeSlideUp({ animation, children }: { animation: AnimationController; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the transition is attached before the
  // content can appear at rest. What playControllerTransition returns serves as the cleanup.
  useLayoutEffect(() => {
    if (!box.current) return;
    return playControllerTransition(box.current, animation, {
      keyframes: [
        { opacity: 0, transform: 'translateY(6%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      forwardCurve: Curves.easeOutCubic,
      reverseCurve: Curves.easeInCubic,
    });
  }, [animation]);
  return (
    <div ref={box} className="lusket-asset-flow-detail-transition">
      {children}
    </div>
  );
}

const fadeSlideUp: RouteTransitionBuilder = FadeSlideUp;

/**
 * The sign moves into the direction, so the text is always unsigned: -9.99 gives debited and 9.99
 * USD. Zero counts as credited.
 */
export function cardBillDetailAmount(record: _CardTransactionRecord): { direction: 'credited' | 'debited'; text: string } {
  // Works in whole cents, because a product such as 19.99 * 100 can land just below 1999 and
  // flooring it directly would lose a cent.
  const cents = Math.round(Math.abs(record.amount) * 100);
  const body = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  // The currency is trimmed and upper-cased; a blank one falls back to USD.
  return { direction: record.amount < 0 ? 'debited' : 'credited', text: `${body} ${record.currency.trim().toUpperCase() || 'USD'}` };
}

/** Opens a bill's detail; a one-time code row has none. */
export function showCardBillDetailSheet(context: ScreenContext, record: _CardTransactionRecord): Promise<void> {
  // Resolves at once instead of failing, so the bills list can attach the same tap handler to
  // every row.
  if (record.isOtpVerification) return Promise.resolve();
  return showLusketGeneralDialog<void>(context, {
    barrierLabel: 'Dismiss',
    transitionBuilder: fadeSlideUp,
    pageBuilder: () => <CardBillDetailDialog record={record} />,
  }).then(() => undefined);
}

function CardBillDetailDialog({ record }: { record: _CardTransactionRecord }) {
  const media = useLusketMediaQuery();
  const screen = useScreenContext();
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  // Without media data the window's height is used; a height of 800 gives a sheet of 640.
  const screenHeight = media?.size.height ?? window.innerHeight;
  const height = Math.round(screenHeight * sheetHeightFraction);
  const heightRef = useRef(height);
  // Refreshed on every render, so the gesture's callbacks follow a resize or rotation without the
  // gesture being rebuilt.
  heightRef.current = height;
  const [scrollController] = useState(() => new LusketScrollController());
  const sheet = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const screenRef = useRef(screen);
  screenRef.current = screen;
  // True while the sheet is off its resting place; the scroll area then ignores pointer events, so
  // a drag does not also press or scroll its content.
  const [dragged, setDragged] = useState(false);
  const gesture = useMemo(
    () =>
      new SheetDragGesture({
        // For a 640 sheet a drag stops at 639, one short of the full height, while a dismissal
        // runs on to 664, which is 24 past it.
        maxOffset: () => heightRef.current - 1,
        travelHeight: () => heightRef.current,
        dismissTarget: () => heightRef.current + slideOutOvershoot,
        // Read at the time of the call, since the scroll element is attached only after the first
        // render; null stands for no element yet.
        scrollPosition: () => {
          const element = scrollController.element;
          return element ? elementScrollPosition(element) : null;
        },
        onClosed: () => {
          // The route may already be gone when the slide ends, for instance after another way of
          // closing, so it is removed only while this dialog is mounted and the route is active.
          const route = screenRef.current.route;
          if (mounted.current && route !== null && route.isActive) route.navigator?.removeRoute(route);
        },
      }),
    [scrollController],
  );
  useLayoutEffect(() => {
    mounted.current = true;
    // The listener reduces the offset to a boolean, so React re-renders when the sheet leaves or
    // regains its resting place and not for each step between.
    const stop = gesture.addListener(() => setDragged(gesture.offset > 0));
    return () => {
      mounted.current = false;
      stop();
      // Stops a running slide when the dialog unmounts, after the flag is cleared and the listener
      // removed, so nothing more reaches this component's state.
      gesture.stopAnimation();
    };
  }, [gesture]);
  useSheetPointerFeed(sheet, gesture);
  useSheetOffsetView(sheet, gesture);
  const amount = cardBillDetailAmount(record);
  return (
    <div className="lusket-asset-flow-detail-dialog" data-testid="card-bill-detail-dialog">
      <div className="lusket-asset-flow-detail-dialog__backdrop lusket-popup-hit" onClick={() => gesture.slideOut(0)} data-testid="card-bill-detail-backdrop" />
      <div ref={sheet} className="lusket-asset-flow-detail-dialog__sheet lusket-popup-hit" style={{ height }} data-testid="card-bill-detail-sheet">
        <LusketFrostedPopupSurface kind="bottomSheet" radius={{ topLeft: 30, topRight: 30 }} className="lusket-asset-flow-detail-dialog__surface">
          <div className="lusket-asset-flow-detail-dialog__handle" aria-hidden="true" />
          <div ref={scrollController.attach} className="lusket-asset-flow-detail-dialog__scroll" style={dragged ? { pointerEvents: 'none' } : undefined}>
            <div className="card-bill-detail">
              <h2 className="card-bill-detail__title">{record.title}</h2>
              <p className="card-bill-detail__direction" data-testid="card-bill-detail-direction">
                {amount.direction === 'debited'
                  ? LusketI18nBridge.byLocaleName(locale, 'Debited', '已扣款')
                  : LusketI18nBridge.byLocaleName(locale, 'Credited', '已入账')}
              </p>
              <TransactionDetailAmount text={amount.text} struckThrough={false} />
            </div>
          </div>
        </LusketFrostedPopupSurface>
      </div>
    </div>
  );
}
