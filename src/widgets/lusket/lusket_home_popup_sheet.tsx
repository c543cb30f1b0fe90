/*
 * Draws the home screen's popup sheet and ties one drag gesture to its scrolling content, its
 * position and its closing. The gesture and the scroll controller are kept across renders, and
 * values that change between renders reach the gesture through refs. The close button does not
 * call `onClose` itself: it asks the gesture to slide the sheet out, and the gesture's `onClosed`
 * then calls it, unless the sheet has been unmounted. The frost overlay gets the same scroll
 * controller as the content.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { hideSoftKeyboard } from '../../navigation/keyboard_inset';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { Icon } from './icon';
import { LusketChromeIconButton } from './lusket_chrome_icon_button';
import { LusketFrostedPopupSurface } from './lusket_frosted_popup_surface';
import { homePopupTopRadius } from './lusket_home_popup_frame';
import { LusketScrollController } from './lusket_scroll_controller';
import { LusketScrollFrostOverlay } from './lusket_scroll_frost_overlay';
import { SheetDragGesture } from './sheet_drag_gesture';
import { useBrightness } from './use_brightness';
import { useLocaleName } from './use_locale_name';
import { elementScrollPosition, useSheetPointerFeed } from './use_sheet_pointer_feed';
import { useSheetOffsetView } from './use_sheet_offset_view';
import './lusket_home_popup_sheet.css';

export const homePopupHeaderHeight = 86;
/** Where the slide-out ends, below the bottom of the screen. */
const slideOutOvershoot = 24;
const popupFill = { dark: 0xe61b1b1b, light: 0xecffffff } as const;

export interface LusketHomePopupSheetProps {
  readonly title: string;
  /** Runs after the sheet has slid out (the caller pops the popup's route). */
  readonly onClose: () => void;
  /**
   * The scrolling content: it scrolls with `scrollController` (attach it with
   * `ref={scrollController.attach}`) and leaves its first `headerHeight` px free.
   */
  readonly contentBuilder: (scrollController: LusketScrollController, headerHeight: number) => ReactNode;
}

/**
 * Without media data the window's inner height is used, and where there is no `window` at all, 0.
 */
function screenHeightOf(media: ReturnType<typeof useLusketMediaQuery>): number {
  return media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
}

/**
 * The home screen's tall frosted popup: a fixed header (close button and
 * title) over scrolling content, following the finger down; a firm or long
 * downward drag throws it off the screen, a short one lets it settle back.
 */
export function LusketHomePopupSheet({ title, onClose, contentBuilder }: LusketHomePopupSheetProps) {
  const media = useLusketMediaQuery();
  const brightness = useBrightness();
  const localeName = useLocaleName();
  // The lazy initializer keeps one controller for as long as the sheet is mounted; a new one on
  // each render would rebuild the gesture below, which depends on it, and lose a drag in progress.
  const [scrollController] = useState(() => new LusketScrollController());
  const sheet = useRef<HTMLDivElement>(null);
  const screenHeight = useRef(screenHeightOf(media));
  // Refreshed on each render so that the gesture, built once, reads the current height through its
  // callbacks after a rotation or resize.
  screenHeight.current = screenHeightOf(media);
  // Holds the newest `onClose`, so a parent may pass a new function on each render without the
  // gesture being rebuilt.
  const closeAction = useRef(onClose);
  closeAction.current = onClose;
  const mounted = useRef(false);

  const gesture = useMemo(
    () =>
      new SheetDragGesture({
        // On an 800 px screen these three give 799, 800 and 824: the largest offset is 1 px short
        // of the screen height, while the slide-out target lies 24 px below the bottom edge.
        maxOffset: () => screenHeight.current - 1,
        travelHeight: () => screenHeight.current,
        dismissTarget: () => screenHeight.current + slideOutOvershoot,
        // Looked up on demand, because the content attaches its element only after the gesture has
        // been built; null while no element is attached.
        scrollPosition: () => {
          const element = scrollController.element;
          return element ? elementScrollPosition(element) : null;
        },
        onClosed: () => {
          // A slide that ends after the sheet was unmounted must not call `onClose`, which would
          // pop a route for a popup already gone.
          if (mounted.current) closeAction.current();
        },
      }),
    [scrollController],
  );
  // The flag is raised in the effect, not as the ref's initial value, so it turns true again when
  // React runs cleanup and setup a second time, as strict mode does in development. Cleanup lowers
  // it before stopping the animation, so a close reported while stopping is ignored.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      gesture.stopAnimation();
    };
  }, [gesture]);
  useSheetPointerFeed(sheet, gesture);
  useSheetOffsetView(sheet, gesture);

  return (
    <div
      ref={sheet}
      className="lusket-home-popup-sheet"
      data-testid="lusket-home-popup-sheet"
      onClick={(event) => {
        // A tap that no control takes closes the keyboard.
        const target = event.target as Element;
        // `closest` also looks at ancestors, so a tap on the icon inside a button counts as a tap
        // on the button and leaves the keyboard as it is.
        if (!target.closest('button, a, input, textarea, select, label, [role="button"], [contenteditable="true"]')) hideSoftKeyboard();
      }}
    >
      <LusketFrostedPopupSurface
        kind="bottomSheet"
        radius={{ topLeft: homePopupTopRadius, topRight: homePopupTopRadius }}
        className="lusket-home-popup-sheet__surface"
        testId="lusket-home-popup-surface"
      >
        <div className="lusket-home-popup-sheet__content">{contentBuilder(scrollController, homePopupHeaderHeight)}</div>
        <LusketScrollFrostOverlay
          controller={scrollController}
          height={98}
          startOffset={0}
          fadeDistance={18}
          maxBlurSigma={6.4}
          color={popupFill[brightness]}
          testId="lusket-home-popup-frost"
        />
        <div className="lusket-home-popup-sheet__header">
          <div className="lusket-home-popup-sheet__band">
            <span className="lusket-home-popup-sheet__close">
              <LusketChromeIconButton
                size={54}
                icon={<Icon svg={closeSvg} size={27} color="var(--lusket-color-on-surface)" />}
                label={LusketI18nBridge.byLocaleName(localeName, 'Close', '关闭')}
                onPressed={() => gesture.slideOut(0)}
                testId="lusket-home-popup-close"
              />
            </span>
            <h2 className="lusket-home-popup-sheet__title" data-testid="lusket-home-popup-title">
              {title}
            </h2>
          </div>
        </div>
      </LusketFrostedPopupSurface>
    </div>
  );
}
