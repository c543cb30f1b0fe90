/*
 * Draws a glyph, a message and one button that is always enabled, padded clear of the device's
 * edges. No state is held: the button passes its press straight to the caller's callback. Media
 * metrics only widen the left, right and bottom padding; no top padding is set here.
 */
import { colorToCss, type Color } from '../../theme/color';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { Icon } from './icon';
import { LusketPurpleCapsuleButton } from './lusket_purple_capsule_button';
import './lusket_access_requirement_body.css';

export interface LusketAccessRequirementBodyProps {
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  /** The glyph's SVG text. */
  readonly icon: string;
  readonly iconColor: Color;
  readonly testId?: string;
}

/** A sheet body that says what an action needs, with one button that leads there; the caller opens the sheet. */
export function LusketAccessRequirementBody({
  message,
  actionLabel,
  onAction,
  icon,
  iconColor,
  testId = 'lusket-access-requirement-body',
}: LusketAccessRequirementBodyProps) {
  const metrics = useLusketMediaQuery();
  // Missing metrics count as zero and negative insets are clamped, so the side padding never drops
  // below 22 px nor the bottom below 26; a left inset of 10 gives 32.
  const left = Math.max(0, metrics?.padding.left ?? 0);
  const right = Math.max(0, metrics?.padding.right ?? 0);
  const bottom = Math.max(0, metrics?.padding.bottom ?? 0);
  return (
    <div
      className="lusket-access-requirement-body"
      style={{ paddingLeft: 22 + left, paddingRight: 22 + right, paddingBottom: 26 + bottom }}
      data-testid={testId}
    >
      <div className="lusket-access-requirement-body__inner">
        <div className="lusket-access-requirement-body__icon">
          <Icon svg={icon} size={34} color={colorToCss(iconColor)} />
        </div>
        <h2 className="lusket-access-requirement-body__message">{message}</h2>
        <div className="lusket-access-requirement-body__action">
          <LusketPurpleCapsuleButton label={actionLabel} onPressed={onAction} enabled />
        </div>
      </div>
    </div>
  );
}
