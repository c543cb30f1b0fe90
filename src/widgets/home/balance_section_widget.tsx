import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimationController, browserAnimationClock, type AnimationClock } from '../../navigation/animation_controller';
import { Curves } from '../../navigation/curves';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { BalanceAmountMask, balancesHiddenProps } from './balance_amount_mask';
import {
  AmountParts,
  balanceAmountPlan,
  balanceRollDurationMs,
  balanceRowHeight,
  BalanceRollState,
  incomingOpacity,
  isAmountDigit,
  motionBlur,
  outgoingOpacity,
  rollOffsets,
  slidingSuffixLayout,
  type BalanceAmountPlan,
  type BalanceRollDirection,
} from './balance_amount_roll';
import { elementFont, measureTextWidth, themeFont, type MeasureFont } from './text_measure';
import type { LusketThemeData } from '../../theme/lusket_theme_data';
import './balance_section_widget.css';
import { addAfterPaintCallback } from '../../navigation/after_next_paint';

// The home screen's total: a title over a large centred amount that rolls to
// each new value, or the mask while balances are hidden.

export interface BalanceSectionWidgetProps {
  readonly title: string;
  /** A number with separators, one space and a currency code. */
  readonly amountText: string;
  readonly masked: boolean;
  readonly semanticsLabel: string;
  readonly onAmountTap?: (() => void) | null;
  /** Replaces the clock of the roll (tests). */
  readonly animationClock?: AnimationClock;
}

const amountStyle: CSSProperties = {
  fontSize: 'calc(41px * var(--lusket-text-scale, 1))',
  fontWeight: 900,
  fontVariationSettings: '"wght" 900',
  fontFeatureSettings: '"tnum" 1',
  letterSpacing: 0,
};

const maskStyle: CSSProperties = { ...amountStyle, color: 'var(--lusket-color-on-surface)' };

export function BalanceSectionWidget({ title, amountText, masked, semanticsLabel, onAmountTap, animationClock }: BalanceSectionWidgetProps) {
  const tap = onAmountTap ?? undefined;
  // The rolling digits are drawn one by one; a screen reader hears the amount (never a hidden one) and then the hint.
  const spoken = masked ? LusketI18nBridge.byLocaleName(AppLocalizations.of().canonicalLocaleName, 'Hidden', '已隐藏') : amountText;
  return (
    <div className="lusket-balance-section" data-testid="balance-section">
      <div className="lusket-balance-section__title">{title}</div>
      <div
        className="lusket-balance-section__amount"
        role="button"
        tabIndex={tap ? 0 : -1}
        aria-label={`${title}: ${spoken}. ${semanticsLabel}`}
        aria-disabled={tap ? undefined : true}
        onClick={tap}
        onKeyDown={(event) => {
          if (tap && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            tap();
          }
        }}
        data-testid="balance-amount"
        {...balancesHiddenProps(masked)}
      >
        {/* Both stay drawn: hiding the total switches them by style, and the
            rolling amount keeps its state and measures. */}
        <div className="lusket-maskable__shown lusket-balance-section__shown">
          <AnimatedBalanceAmount value={amountText} clock={animationClock} />
        </div>
        <div className="lusket-maskable__mask">
          <BalanceAmountMask text={amountText} style={maskStyle} heightFactor={1.04} alignment="center" />
        </div>
      </div>
    </div>
  );
}

interface Measures {
  readonly slot: number;
  readonly text: (text: string) => number;
}

/** The theme in scope; none in previews without one. */
function useOptionalTheme(): LusketThemeData | null {
  try {
    return useLusketTheme();
  } catch {
    return null;
  }
}

/** Bumps whenever the document finished loading fonts, so widths measured with a fallback face are taken again. */
function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts || typeof fonts.addEventListener !== 'function') return undefined;
    const bump = (): void => setVersion((v) => v + 1);
    fonts.addEventListener('loadingdone', bump);
    // Asking for `ready` makes the browser settle the page's style first; in
    // the frame that builds the home that is a whole extra style pass, so it
    // is asked once the frame is drawn.
    let live = true;
    const cancelAsk = addAfterPaintCallback(() => void fonts.ready.then(() => live && bump(), () => {}));
    return () => {
      live = false;
      cancelAsk();
      fonts.removeEventListener('loadingdone', bump);
    };
  }, []);
  return version;
}

function useAmountMeasures(ref: React.RefObject<HTMLElement | null>): Measures {
  // The font changes only with the theme (its family follows the locale), the text scale and font loading.
  const theme = useOptionalTheme();
  const textScale = useLusketMediaQuery()?.textScaleFactor ?? 1;
  const fontsVersion = useFontsVersion();
  // In a theme the amount's font follows from the theme itself; only a
  // preview without one asks the page for the font it inherited.
  const fromTheme = useMemo(
    () => (theme ? themeFont(theme, { size: 41, weight: 900, textScale, letterSpacing: 0 }) : null),
    [theme, textScale],
  );
  const [readFontState, setFont] = useState<MeasureFont | null>(null);
  const readFont = useCallback(() => {
    if (fromTheme) return;
    const next = elementFont(ref.current, 41);
    setFont((previous) => (previous && previous.css === next.css && previous.letterSpacing === next.letterSpacing ? previous : next));
  }, [ref, fromTheme]);
  // After paint: reading an element's font in a layout effect would force a
  // style pass on the frame that builds the home (previews only).
  useEffect(readFont, [readFont, theme, textScale, fontsVersion]);
  const font = fromTheme ?? readFontState;
  // The widest digit, cached for the font it was measured with.
  const slotCache = useRef<{ key: string; slot: number } | null>(null);
  const current = font ?? { css: '900 41px sans-serif', size: 41 };
  const key = `${current.css}|${fontsVersion}`;
  if (slotCache.current === null || slotCache.current.key !== key) {
    let slot = 0;
    for (let d = 0; d <= 9; d++) slot = Math.max(slot, measureTextWidth(String(d), current));
    slotCache.current = { key, slot };
  }
  const slot = slotCache.current.slot;
  return { slot, text: (text: string) => measureTextWidth(text, current) };
}

/** The width of an amount with every digit in its slot. */
function amountWidth(text: string, m: Measures): number {
  let width = 0;
  for (const c of text) width += isAmountDigit(c) ? m.slot : m.text(c);
  return width;
}

function partsWidth(parts: AmountParts, m: Measures): number {
  return amountWidth(parts.amount, m) + (parts.suffix === '' ? 0 : m.text(parts.suffix));
}

function Char({ text, width, keyName }: { text: string; width?: number; keyName: string }) {
  return (
    <span className="lusket-balance-amount__char" style={width === undefined ? undefined : { width }} data-key={keyName}>
      {text}
    </span>
  );
}

function staticCharacters(text: string, keyPrefix: string, m: Measures): ReactNode[] {
  return [...text].map((c, i) => (
    <Char key={i} text={c} width={isAmountDigit(c) ? m.slot : undefined} keyName={`${keyPrefix}-amount-char-${i}`} />
  ));
}

function StaticAmount({ parts, m, keyPrefix = 'balance' }: { parts: AmountParts; m: Measures; keyPrefix?: string }) {
  return (
    <span className="lusket-balance-amount__row">
      {staticCharacters(parts.amount, keyPrefix, m)}
      {parts.suffix !== '' ? (
        <span className="lusket-balance-amount__char" data-key={`${keyPrefix}-amount-suffix`}>
          {parts.suffix}
        </span>
      ) : null}
    </span>
  );
}

function MovingLayer({ dy, blur, opacity, filterId, children, style }: { dy: number; blur: number; opacity: number; filterId: string; children: ReactNode; style?: CSSProperties }) {
  const layerStyle: CSSProperties = { ...style, transform: `translateY(${dy}px)` };
  if (opacity < 0.999) layerStyle.opacity = Math.min(1, Math.max(0, opacity));
  if (blur > 0.01) layerStyle.filter = `url(#${filterId})`;
  return (
    <span className="lusket-balance-amount__layer" style={layerStyle}>
      {children}
    </span>
  );
}

interface RollProps {
  readonly direction: BalanceRollDirection;
  readonly t: number;
  readonly filterId: string;
}

function RollingContent({ from, to, fromWidth, toWidth, direction, t, filterId, keyName }: RollProps & { from: ReactNode; to: ReactNode; fromWidth: number; toWidth: number; keyName: string }) {
  const offsets = rollOffsets(direction, t);
  const blur = motionBlur(t);
  const width = Math.max(fromWidth, toWidth);
  return (
    <span className="lusket-balance-amount__rolling" style={{ width }} data-key={keyName} data-direction={direction}>
      <MovingLayer dy={offsets.outgoing} blur={blur} opacity={outgoingOpacity(t)} filterId={filterId} style={{ width }}>
        <span className="lusket-balance-amount__cell" style={{ width: fromWidth }}>
          {from}
        </span>
      </MovingLayer>
      <MovingLayer dy={offsets.incoming} blur={blur} opacity={incomingOpacity(t)} filterId={filterId} style={{ width }}>
        <span className="lusket-balance-amount__cell" style={{ width: toWidth }}>
          {to}
        </span>
      </MovingLayer>
    </span>
  );
}

function RollingAmountWithSuffix({ from, to, direction, t, filterId, m }: RollProps & { from: AmountParts; to: AmountParts; m: Measures }) {
  const fromRow = amountWidth(from.amount, m);
  const toRow = amountWidth(to.amount, m);
  const suffixWidth = to.suffix === '' ? 0 : m.text(to.suffix);
  const layout = slidingSuffixLayout(fromRow, toRow, suffixWidth, t);
  const offsets = rollOffsets(direction, t);
  const blur = motionBlur(t);
  const overflow = Math.max(fromRow, toRow) + suffixWidth;
  return (
    <span className="lusket-balance-amount__sliding" style={{ width: layout.width, clipPath: `inset(0 ${-overflow}px)` }} data-key="balance-amount-sliding">
      <MovingLayer dy={offsets.outgoing} blur={blur} opacity={outgoingOpacity(t)} filterId={filterId} style={{ left: layout.fromLeft }}>
        <span className="lusket-balance-amount__row lusket-balance-amount__faded">{staticCharacters(from.amount, 'from', m)}</span>
      </MovingLayer>
      <MovingLayer dy={offsets.incoming} blur={blur} opacity={incomingOpacity(t)} filterId={filterId} style={{ left: layout.toLeft }}>
        <span className="lusket-balance-amount__row lusket-balance-amount__faded">{staticCharacters(to.amount, 'to', m)}</span>
      </MovingLayer>
      {to.suffix !== '' ? (
        <span className="lusket-balance-amount__char lusket-balance-amount__suffix" style={{ left: layout.suffixLeft }} data-key="balance-amount-suffix">
          {to.suffix}
        </span>
      ) : null}
    </span>
  );
}

function PlanView({ plan, t, filterId, m }: { plan: BalanceAmountPlan; t: number; filterId: string; m: Measures }) {
  switch (plan.mode) {
    case 'static':
      return <StaticAmount parts={plan.parts} m={m} />;
    case 'digits':
      return (
        <span className="lusket-balance-amount__row" data-mode="digits">
          {plan.characters.map((c) =>
            c.rolling ? (
              <RollingContent
                key={c.index}
                keyName={`balance-amount-char-${c.index}`}
                from={c.from}
                to={c.to}
                fromWidth={m.slot}
                toWidth={m.slot}
                direction={plan.direction}
                t={t}
                filterId={filterId}
              />
            ) : (
              <Char key={c.index} text={c.to} width={isAmountDigit(c.to) ? m.slot : undefined} keyName={`balance-amount-char-${c.index}`} />
            ),
          )}
          {plan.suffix !== '' ? (
            <span className="lusket-balance-amount__char" data-key="balance-amount-suffix">
              {plan.suffix}
            </span>
          ) : null}
        </span>
      );
    case 'withSuffix':
      return <RollingAmountWithSuffix from={plan.from} to={plan.to} direction={plan.direction} t={t} filterId={filterId} m={m} />;
    case 'crossRoll':
      return (
        <RollingContent
          keyName="balance-amount-cross"
          from={<StaticAmount parts={plan.from} m={m} keyPrefix="from" />}
          to={<StaticAmount parts={plan.to} m={m} keyPrefix="to" />}
          fromWidth={partsWidth(plan.from, m)}
          toWidth={partsWidth(plan.to, m)}
          direction={plan.direction}
          t={t}
          filterId={filterId}
        />
      );
  }
}

/** The home's column is inset this far from each side of the screen. */
const homeColumnInset = 20;

/**
 * The scale that fits a natural width into the available one, never above 1;
 * the previous scale while the change is too small to see or the widths are
 * not readable.
 */
export function balanceAmountScale(previous: number, available: number, natural: number): number {
  if (!Number.isFinite(available) || !Number.isFinite(natural)) return previous;
  const next = available > 0 && natural > available ? available / natural : 1;
  return Math.abs(previous - next) < 0.001 ? previous : next;
}

/** The amount text, rolling for 110 ms to every new value. */
export const AnimatedBalanceAmount = memo(function AnimatedBalanceAmount({ value, clock = browserAnimationClock }: { value: string; clock?: AnimationClock }) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<BalanceRollState | null>(null);
  stateRef.current ??= new BalanceRollState(value);
  const controllerRef = useRef<AnimationController | null>(null);
  controllerRef.current ??= new AnimationController(balanceRollDurationMs, balanceRollDurationMs, clock, 1);
  const state = stateRef.current;
  const controller = controllerRef.current;
  const frameRef = useRef<number | null>(null);

  const tick = useCallback(() => {
    frameRef.current = null;
    repaint();
    if (controller.isAnimating && typeof requestAnimationFrame === 'function') {
      frameRef.current = requestAnimationFrame(tick);
    }
  }, [controller]);

  const start = useCallback(() => {
    controller.forward({ from: 0 });
    if (frameRef.current === null && typeof requestAnimationFrame === 'function') frameRef.current = requestAnimationFrame(tick);
    repaint();
  }, [controller, tick]);

  useEffect(() => {
    const remove = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      if (state.complete()) start();
      else repaint();
    });
    return () => {
      remove();
      if (frameRef.current !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    };
  }, [controller, state, start]);

  // Stopped, not disposed: a remount (strict mode) keeps using the same controller.
  useEffect(() => () => controller.stop(), [controller]);

  useLayoutEffect(() => {
    if (state.receive(value, controller.isAnimating)) start();
  }, [value, state, controller, start]);

  const contentRef = useRef<HTMLSpanElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const m = useAmountMeasures(contentRef);
  const filterId = `balance-roll-blur-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const t = Curves.easeInOutSine.transform(controller.value);
  const plan = balanceAmountPlan(state.fromValue, state.toValue, controller.isAnimating ? t : 1);

  // Scaled down (never up) to fit the width, with 4 px kept on each side.
  // Nothing is read from the page while the frame is built: the amount's
  // width comes from the text measures (every digit in its slot), and the
  // box's width first from the viewport (the home lays the total in its
  // column, 20 in from each side), then from a resize observer, which
  // reports sizes the browser has already laid out. During a roll the wider
  // of the two values counts, so the scale holds still while the digits move.
  const media = useLusketMediaQuery();
  const [observedWidth, setObservedWidth] = useState<number | null>(null);
  useEffect(() => {
    const box = boxRef.current;
    if (box === null || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width !== undefined && Number.isFinite(width)) setObservedWidth(width);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  const boxWidth = observedWidth ?? (media ? Math.max(0, media.size.width - 2 * homeColumnInset) : 0);
  const naturalWidth = controller.isAnimating
    ? Math.max(amountWidth(state.fromValue, m), amountWidth(state.toValue, m))
    : amountWidth(state.toValue, m);
  const scale = balanceAmountScale(1, boxWidth - 8, naturalWidth);

  return (
    <div className="lusket-balance-amount" ref={boxRef} aria-hidden="true" data-rolling={controller.isAnimating || undefined}>
      <svg className="lusket-balance-amount__filters" width="0" height="0" aria-hidden="true" focusable="false">
        <filter id={filterId} x="-10%" y="-50%" width="120%" height="200%" colorInterpolationFilters="sRGB">
          <feGaussianBlur stdDeviation={`0 ${motionBlur(t).toFixed(2)}`} edgeMode="none" />
        </filter>
      </svg>
      <span
        ref={contentRef}
        className="lusket-balance-amount__content"
        style={{ ...amountStyle, transform: scale < 1 ? `scale(${scale})` : undefined }}
        data-testid="balance-amount-text"
      >
        <PlanView plan={plan} t={t} filterId={filterId} m={m} />
      </span>
    </div>
  );
});

export { balanceRowHeight };
