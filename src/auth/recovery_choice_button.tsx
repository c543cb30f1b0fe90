import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from '../widgets/lusket/icon';
import { usePressScale } from '../widgets/lusket/use_press_scale';

export interface RecoveryChoiceButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One choice of the recovery hub: icon, label and a chevron on a field-like row. */
export function RecoveryChoiceButton({ icon, label, onTap, testId }: RecoveryChoiceButtonProps) {
  const press = usePressScale(0.985, true);
  return (
    <button
      type="button"
      className="recovery-choice-button"
      style={press.style}
      onClick={() => onTap()}
      data-testid={testId}
      {...press.handlers}
    >
      <span className="recovery-choice-button__icon">{icon}</span>
      <span className="recovery-choice-button__label">{label}</span>
      <Icon svg={chevronSvg} size={25} className="recovery-choice-button__chevron" />
    </button>
  );
}
