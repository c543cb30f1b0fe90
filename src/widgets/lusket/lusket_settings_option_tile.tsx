/*
 * Renders a settings row as a button or a plain div and decides whether its value is stacked under
 * the title. Extra copies of the title and value, hidden from assistive technology, serve as
 * probes: a layout effect measures them, `settingsOptionValueStacks` judges the widths, and the
 * answer returns to the markup as `data-stacked`. The measurement runs again when the texts, the
 * pill state or the width of the area change.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { colorToCss, type Color } from '../../theme/color';
import { Icon } from './icon';
import { settingsOptionValueStacks } from './settings_option_layout';
import './lusket_settings_option_tile.css';

export interface LusketSettingsOptionTileProps {
  /** The row's glyph, usually a security glyph or an icon (drawn 33 px by convention). */
  readonly leading: ReactNode;
  readonly title: string;
  readonly value?: string | null;
  /** Identity key of the value text (its test id). */
  readonly valueKey?: string;
  readonly valueColor?: Color | null;
  /** When given, the value is drawn as a filled pill of this colour. */
  readonly valuePillColor?: Color | null;
  readonly onTap?: (() => void) | null;
  /** Default: shown when the row has an action. */
  readonly showChevron?: boolean | null;
  /** A destructive option: red title and chevron. */
  readonly danger?: boolean;
  readonly testId?: string;
}

/** Whether the value goes under the title, from the one-line widths of both. */
function useStackedValue(hasValue: boolean, pill: boolean, deps: readonly unknown[]) {
  const areaRef = useRef<HTMLSpanElement>(null);
  const titleProbe = useRef<HTMLSpanElement>(null);
  const valueProbe = useRef<HTMLSpanElement>(null);
  const [stacked, setStacked] = useState(false);
  // A layout effect runs before the browser paints, so the stacked state is settled before the row
  // is seen; a plain effect could show the wrong arrangement for a frame.
  useLayoutEffect(() => {
    const area = areaRef.current;
    // Without a value no probes are rendered; the reset clears a stacked result left over from an
    // earlier value.
    if (!hasValue || area === null) {
      setStacked(false);
      return undefined;
    }
    const measure = (): void => {
      const title = titleProbe.current?.getBoundingClientRect().width ?? 0;
      const value = valueProbe.current?.getBoundingClientRect().width ?? 0;
      // `pill` is passed along because the value probe has no pill wrapper around it, so its width
      // covers the text span alone.
      setStacked(settingsOptionValueStacks({ maxWidth: area.clientWidth, titleWidth: title, valueWidth: value, pill }));
    };
    measure();
    // Where `ResizeObserver` does not exist, the measurement just taken stands until a dependency
    // changes.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    // The texts are dependencies because the observer watches the area alone, and a new text need
    // not resize it. The spread list must keep the same length on every render, as React requires.
    return () => observer.disconnect();
  }, [hasValue, pill, ...deps]);
  return { areaRef, titleProbe, valueProbe, stacked };
}

/** One settings option: glyph, bold title, optional value or status pill, chevron when it leads somewhere. */
export function LusketSettingsOptionTile({
  leading,
  title,
  value,
  valueKey,
  valueColor,
  valuePillColor,
  onTap,
  showChevron,
  danger = false,
  testId,
}: LusketSettingsOptionTileProps) {
  const text = value ?? '';
  // Null, undefined and an empty string all count as no value: neither the value box nor the
  // probes are rendered.
  const hasValue = text !== '';
  const pill = valuePillColor !== undefined && valuePillColor !== null;
  // `??` lets an explicit `false` hide the chevron on a tappable row and an explicit `true` show
  // it on a row without an action.
  const chevron = showChevron ?? typeof onTap === 'function';
  const { areaRef, titleProbe, valueProbe, stacked } = useStackedValue(hasValue, pill, [title, text]);

  const valueStyle: CSSProperties = {};
  if (valueColor !== undefined && valueColor !== null) valueStyle.color = colorToCss(valueColor);
  // The visible value and its probe share this class, so the probe is measured with the same class
  // styles as the text it stands for.
  const valueClass = pill ? 'lusket-settings-option-tile__value lusket-settings-option-tile__value--pill' : 'lusket-settings-option-tile__value';
  const valueNode = (
    <span className={valueClass} style={valueStyle} data-testid={valueKey}>
      {text}
    </span>
  );
  const valueBox = pill ? (
    <span className="lusket-settings-option-tile__pill" style={{ backgroundColor: colorToCss(valuePillColor) }}>
      {valueNode}
    </span>
  ) : (
    valueNode
  );

  const content = (
    <>
      <span className="lusket-settings-option-tile__leading">{leading}</span>
      <span ref={areaRef} className="lusket-settings-option-tile__area" data-stacked={stacked || undefined}>
        <span className="lusket-settings-option-tile__title">{title}</span>
        {hasValue ? <span className="lusket-settings-option-tile__value-box">{valueBox}</span> : null}
        {hasValue ? (
          <span className="lusket-settings-option-tile__probes" aria-hidden="true">
            <span ref={titleProbe} className="lusket-settings-option-tile__title">
              {title}
            </span>
            <span ref={valueProbe} className={valueClass}>
              {text}
            </span>
          </span>
        ) : null}
      </span>
      {chevron ? (
        <span className="lusket-settings-option-tile__chevron">
          <Icon svg={chevronSvg} size={24} />
        </span>
      ) : null}
    </>
  );

  const className = `lusket-settings-option-tile${danger ? ' lusket-settings-option-tile--danger' : ''}`;
  // A row without an action stays a div, so it takes no keyboard focus and is not announced as a
  // button.
  if (typeof onTap === 'function') {
    return (
      <button type="button" className={className} onClick={() => onTap()} data-testid={testId}>
        {content}
      </button>
    );
  }
  return (
    <div className={className} data-testid={testId}>
      {content}
    </div>
  );
}
