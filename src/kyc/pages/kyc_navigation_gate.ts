import type { AppLocalizations } from '../../l10n/app_localizations_base';
import type { ScreenContext } from '../../navigation/screen_context';
import { showLusketTopError } from '../../utils/top_banners';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';

/** What the gate needs of the verification controller. */
export interface KycGateController {
  refresh(): Promise<void>;
  readonly hasAuthoritativeCurrentAccount: boolean;
}

export interface KycGateOptions {
  /** Still on screen: the failure banner is shown only then. */
  readonly isMounted?: () => boolean;
  readonly l10n?: Pick<AppLocalizations, 'appErrorGeneric'>;
  readonly showError?: (context: ScreenContext, message: string) => void;
  /** The app-wide loading overlay while the profile is fetched; off for a screen that shows its own loading state. */
  readonly overlay?: boolean;
}

/**
 * One preparation at a time in the whole app: a verification screen opens
 * only once the controller holds the backend's profile of this session.
 */
export class KycNavigationGate {
  private static _shared: KycNavigationGate | null = null;
  private _running = false;

  static get shared(): KycNavigationGate {
    KycNavigationGate._shared ??= new KycNavigationGate();
    return KycNavigationGate._shared;
  }

  get running(): boolean {
    return this._running;
  }

  async prepare(context: ScreenContext, controller: KycGateController, options: KycGateOptions = {}): Promise<boolean> {
    if (this._running) return false;
    this._running = true;
    let ready = false;
    const overlay = options.overlay ?? true;
    if (overlay) LusketGlobalLoading.show();
    try {
      await controller.refresh();
      ready = controller.hasAuthoritativeCurrentAccount;
    } catch {
      ready = false;
    } finally {
      if (overlay) LusketGlobalLoading.hide();
      this._running = false;
    }
    if (!ready && (options.isMounted?.() ?? true)) {
      const message = options.l10n?.appErrorGeneric ?? 'Something went wrong. Please try again later.';
      (options.showError ?? showLusketTopError)(context, message);
    }
    return ready;
  }
}

export function prepareKycSecondaryNavigation(
  context: ScreenContext,
  controller: KycGateController,
  options: KycGateOptions = {},
): Promise<boolean> {
  return KycNavigationGate.shared.prepare(context, controller, options);
}
