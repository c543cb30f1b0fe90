import markUrl from './assets/lusket_splash_mark.png';
import './lusket_launch_mark.css';

export const lusketLaunchMarkSize = 156.5;

export interface LusketLaunchMarkProps {
  /** Paint the mark white on a dark theme. */
  readonly whiteOnDark?: boolean;
}

/** The product mark of the splash, the app-lock screen and the landing screen. */
export function LusketLaunchMark({ whiteOnDark = false }: LusketLaunchMarkProps) {
  return (
    <div className="lusket-launch-mark" data-testid="lusket-launch-mark" data-white-on-dark={whiteOnDark || undefined}>
      <img className="lusket-launch-mark__image" src={markUrl} alt="" decoding="async" draggable={false} />
    </div>
  );
}
