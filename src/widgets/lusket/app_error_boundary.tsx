import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { AppLocalizationsContext } from '../../l10n/app_localizations_scope';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import './app_error_boundary.css';

/** Where a boundary sits: the whole app, one tab, or one pushed page. */
export type AppErrorBoundaryPlace = 'app' | 'tab' | 'route';

export interface AppErrorBoundaryProps {
  readonly place: AppErrorBoundaryPlace;
  /** Leaves a failed pushed page; without it the panel offers a reload. */
  readonly onBack?: (() => void) | null;
  /** Where a caught failure is reported; the console by default. */
  readonly report?: (error: unknown, info: ErrorInfo, place: AppErrorBoundaryPlace) => void;
  readonly reload?: () => void;
  readonly children?: ReactNode;
}

interface AppErrorBoundaryState {
  readonly failed: boolean;
}

function consoleReport(error: unknown, info: ErrorInfo, place: AppErrorBoundaryPlace): void {
  console.error(`[AppErrorBoundary] ${place} failed to render`, error, info.componentStack ?? '');
}

/**
 * Catches a render failure below it and shows the recoverable error panel in
 * its place, so one broken screen never leaves an empty page.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.report ?? consoleReport)(error, info, this.props.place);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => window.location.reload());
    return <AppErrorPanel place={this.props.place} onBack={this.props.onBack ?? null} onReload={reload} />;
  }
}

export interface AppErrorPanelProps {
  readonly place: AppErrorBoundaryPlace;
  readonly onBack: (() => void) | null;
  readonly onReload: () => void;
}

function fallbackLocaleName(): string {
  const language = typeof navigator !== 'undefined' ? navigator.language : '';
  return language.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** The panel itself; plain markup with fallback colours, as it may stand outside every theme. */
export function AppErrorPanel({ place, onBack, onReload }: AppErrorPanelProps) {
  const locale = useContext(AppLocalizationsContext)?.canonicalLocaleName ?? fallbackLocaleName();
  const title = LusketI18nBridge.byLocaleName(locale, 'Something went wrong', '出了点问题');
  const message = LusketI18nBridge.byLocaleName(
    locale,
    'This screen could not be shown. Your funds and data are safe.',
    '此页面暂时无法显示，您的资产和数据不受影响。',
  );
  return (
    <div className={`lusket-error-panel lusket-error-panel--${place}`} role="alert" data-testid="app-error-panel" data-place={place}>
      <p className="lusket-error-panel__title">{title}</p>
      <p className="lusket-error-panel__message">{message}</p>
      <div className="lusket-error-panel__actions">
        {onBack !== null ? (
          <button type="button" className="lusket-error-panel__button" onClick={onBack} data-testid="app-error-panel-back">
            {LusketI18nBridge.byLocaleName(locale, 'Back', '返回')}
          </button>
        ) : null}
        <button type="button" className="lusket-error-panel__button lusket-error-panel__button--primary" onClick={onReload} data-testid="app-error-panel-reload">
          {LusketI18nBridge.byLocaleName(locale, 'Reload', '重新加载')}
        </button>
      </div>
    </div>
  );
}
