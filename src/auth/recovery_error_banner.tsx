/** The red banner under a recovery header; red marks an error, the screens have no other error display. */
export function RecoveryErrorBanner({ text }: { readonly text: string }) {
  return (
    <div className="recovery-error-banner" role="alert" data-testid="recovery-error-banner">
      {text}
    </div>
  );
}

/** The 50 px slot under the header: empty and touch-transparent, or the banner fading in per text. */
export function RecoveryBannerSlot({ text, pageKey }: { readonly text: string | null; readonly pageKey: string }) {
  return (
    <div className="recovery-banner-slot" data-empty={text === null || undefined}>
      {text !== null ? (
        <div className="recovery-banner-slot__item" key={`${pageKey}:${text}`}>
          <RecoveryErrorBanner text={text} />
        </div>
      ) : null}
    </div>
  );
}
