import { Icon } from '../lusket/icon';
import { usePressScale } from '../lusket/use_press_scale';
import './asset_primary_pill_button.css';

export interface AssetPrimaryPillButtonProps {
  /** The glyph's SVG text. */
  readonly icon: string;
  readonly label: string;
  /** Filled (the main action) or outlined. */
  readonly filled: boolean;
  /** Shown disabled without one. */
  readonly onPressed?: (() => void) | null;
  readonly testId?: string;
}

/** A pill button with an icon and a label, as the asset pages put them side by side. */
export function AssetPrimaryPillButton({ icon, label, filled, onPressed, testId }: AssetPrimaryPillButtonProps) {
  const enabled = typeof onPressed === 'function';
  // Only an enabled button answers a press by shrinking.
  const press = usePressScale(0.975, enabled);
  return (
    <button
      type="button"
      className={`lusket-asset-pill-button ${filled ? 'lusket-asset-pill-button--filled' : 'lusket-asset-pill-button--outlined'}`}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={press.style}
      {...(enabled ? press.handlers : {})}
      data-pressed={press.pressed && enabled ? 'true' : undefined}
      data-testid={testId}
    >
      <Icon svg={icon} size={18} />
      <span className="lusket-asset-pill-button__label">{label}</span>
    </button>
  );
}
