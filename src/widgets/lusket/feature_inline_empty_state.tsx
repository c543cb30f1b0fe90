import { colorToCss, type Color } from '../../theme/color';
import { Icon } from './icon';
import './feature_inline_empty_state.css';

export interface FeatureInlineEmptyStateProps {
  readonly title: string;
  /** The glyph's SVG text. */
  readonly icon: string;
  readonly height: number;
  /** Default: the primary colour (icon, at 78 %) and on-surface (title). */
  readonly color?: Color | null;
  readonly testId?: string;
}

/** An icon over a bold line, centred in a list area of fixed height. */
export function FeatureInlineEmptyState({ title, icon, height, color, testId = 'lusket-feature-inline-empty-state' }: FeatureInlineEmptyStateProps) {
  const custom = color !== undefined && color !== null ? colorToCss(color) : undefined;
  return (
    <div className="lusket-feature-inline-empty-state" style={{ height }} data-testid={testId}>
      <div className="lusket-feature-inline-empty-state__content">
        <Icon svg={icon} size={42} className="lusket-feature-inline-empty-state__icon" color={custom} />
        <p className="lusket-feature-inline-empty-state__title" style={custom ? { color: custom } : undefined}>
          {title}
        </p>
      </div>
    </div>
  );
}
