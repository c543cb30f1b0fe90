import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ChangeNotifier } from '../platform/listenable';
import { useListenable } from '../state/use_listenable';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import type { RecoveryInputScreenView } from './recovery_code_screen_model';

interface AttachableModel extends ChangeNotifier {
  attach(view: RecoveryInputScreenView): void;
  detach(): void;
}

/** Focuses the field, with the caret at the end when asked; selection is not offered by every input type. */
export function focusRecoveryField(field: HTMLInputElement | null, caretAtEnd: boolean): void {
  if (field === null || !field.isConnected) return;
  field.focus({ preventScroll: true });
  if (!caretAtEnd) return;
  try {
    const end = field.value.length;
    field.setSelectionRange(end, end);
  } catch {
    // E-mail inputs have no selection API.
  }
}

/**
 * Creates a recovery screen's model once, lets it force the keyboard onto the
 * screen's field, and re-renders on its changes. `dispose` runs when the screen goes.
 */
export function useRecoveryScreenModel<M extends AttachableModel>(
  create: () => M,
  options: { caretAtEnd: boolean; dispose?: (model: M) => void },
): { model: M; fieldRef: RefObject<HTMLInputElement | null> } {
  const environment = useAuthFlowEnvironment();
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const [model] = useState(create);
  const caretAtEnd = options.caretAtEnd;
  const dispose = useRef(options.dispose);
  useListenable(model);
  useEffect(() => {
    model.attach({
      forceKeyboard: () => {
        focusRecoveryField(fieldRef.current, caretAtEnd);
        void environment.softInput.showKeyboard?.();
      },
    });
    return () => model.detach();
  }, [model, environment, caretAtEnd]);
  useEffect(() => () => dispose.current?.(model), [model]);
  return { model, fieldRef };
}
