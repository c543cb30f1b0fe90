/*
 * Frames a withdrawal history in a frosted page with a localized title, and shows the caller's
 * empty content or its list. The caller chooses through isEmpty; the frame never sees the entries.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';

// The frame of the reward and cashback withdrawal histories: the title, back,
// and either the empty text or the scrolled list.

export interface WithdrawalHistoryShellProps {
  readonly testId: string;
  readonly isEmpty: boolean;
  readonly emptyTestId: string;
  readonly empty: ReactNode;
  readonly listTestId?: string;
  /**
   * A function, so the list elements are created only when isEmpty is false.
   */
  readonly list: () => ReactNode;
}

/**
 * Only the list branch attaches the shell's scroll handle; the empty text is just padded down by
 * topInset.
 */
export function WithdrawalHistoryShell({ testId, isEmpty, emptyTestId, empty, listTestId, list }: WithdrawalHistoryShellProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  return (
    <LusketFrostedPageShell
      title={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Withdrawal history', '提现记录')}
      onBack={() => {
        // Pops only while this page is the current route, so a back tap that arrives when another
        // route is on top removes nothing.
        if (context.route?.isCurrent) context.navigator?.maybePop();
      }}
      testId={testId}
      body={(scroll, topInset) =>
        isEmpty ? (
          <div className="referral-page__center" style={{ paddingTop: topInset }} data-testid={emptyTestId}>
            {empty}
          </div>
        ) : (
          <div ref={scroll.attach} className="referral-page__list" style={{ paddingTop: topInset + 16, display: 'block' }} data-testid={listTestId}>
            {list()}
          </div>
        )
      }
    />
  );
}
