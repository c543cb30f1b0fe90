import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useKeyboardInset } from '../../navigation/keyboard_inset';
import { usePopupTitleId } from '../../navigation/popup_route';
import { LusketFrostedPopupSurface } from './lusket_frosted_popup_surface';
import './lusket_alert_dialog.css';

export interface LusketAlertDialogProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  /** Controls in one row at the end, stacked when they do not fit; none leaves no action row. */
  readonly actions?: readonly ReactNode[];
}

/** The app's alert dialog, on the floating frosted surface; open it with `showAppDialog`. */
export function LusketAlertDialog({ title, content, actions = [] }: LusketAlertDialogProps) {
  const titleId = usePopupTitleId();
  const keyboard = useKeyboardInset();
  const hasActions = actions.length > 0;
  return (
    <div className="lusket-dialog-frame" style={{ paddingBottom: 24 + keyboard }}>
      <LusketFrostedPopupSurface
        kind="floating"
        radius={22}
        testId="lusket-frosted-alert-dialog"
        className="lusket-alert-dialog lusket-popup-hit"
      >
        <div className={hasActions ? 'lusket-alert-dialog__body' : 'lusket-alert-dialog__body lusket-alert-dialog__body--no-actions'}>
          <div id={titleId} className="lusket-alert-dialog__title">
            {title}
          </div>
          <div className="lusket-alert-dialog__content">{content}</div>
          {hasActions ? <ActionBar actions={actions} /> : null}
        </div>
      </LusketFrostedPopupSurface>
    </div>
  );
}

/** One row aligned to the end, or, when it does not fit, a column aligned to the start. */
function ActionBar({ actions }: { actions: readonly ReactNode[] }) {
  const bar = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = (): void => {
      // Measured as a row: the children's natural widths against the room there is.
      const gaps = 8 * Math.max(0, element.children.length - 1);
      let needed = gaps;
      for (const child of Array.from(element.children)) needed += (child as HTMLElement).scrollWidth;
      setStacked(needed > element.clientWidth + 0.5);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [actions]);
  return (
    <div ref={bar} className={stacked ? 'lusket-alert-dialog__actions lusket-alert-dialog__actions--stacked' : 'lusket-alert-dialog__actions'}>
      {actions.map((action, i) => (
        <div key={i} className="lusket-alert-dialog__action">
          {action}
        </div>
      ))}
    </div>
  );
}
