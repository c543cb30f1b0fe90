/*
 * Shows the vendor's shell page in an iframe and talks to it through window messages. When the
 * shell reports ready, the page posts the session's token; when the shell asks for a new token,
 * the page creates another session and answers under the same id. Relayed events lead to a backend
 * sync or, for errors, a refresh. The session in use lives in a ref shared by launch, renewal and
 * sync, so a renewal reaches them without a render. A separate effect answers the web view's file
 * requests for as long as it is installed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useKycController } from '../../state/kyc_scope';
import { sumsubScriptOrigin, sumsubShellOrigin } from '../../config/kyc_web_config';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { SumsubKycSession } from '../data/kyc_api_service';
import { KycFrostHeaderScaffold } from '../widgets/kyc_ui';
import { useScreenContext } from '../../navigation/screen_context';
import { BrowserFrameFileChooser, type WebViewFileChooserPort } from '../../platform/web_view_file_chooser';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { handleSumsubFileSelector, type SumsubMediaPicker } from './sumsub_file_selector';
import { chooseUploadSource } from './sumsub_upload_source_sheet';
import {
  readShellMessage,
  sumsubChannel,
  sumsubFrameAllow,
  sumsubLanguageForLocale,
  sumsubLocaleOfTag,
  sumsubMessageType,
  sumsubShellUrl,
  SumsubSyncRunner,
} from './sumsub_web_logic';
import './sumsub_kyc_web_view_page.css';

export interface SumsubKycWebViewPageProps {
  readonly session: SumsubKycSession;
  /** Where the shell lives; the build setting unless a test gives one. */
  readonly shellOrigin?: string;
  /**
   * Goes into the shell's address and into the frame's camera and microphone permissions.
   */
  readonly scriptOrigin?: string;
  readonly appOrigin?: string;
  /** The web view's file requests; in a browser frame the browser's own picker answers them. */
  readonly fileChooser?: WebViewFileChooserPort;
  readonly media?: SumsubMediaPicker;
}

/**
 * These defaults sit at module level so that their identity stays the same between renders. Both
 * are dependencies of the file chooser effect, and a fresh object per render would remove and
 * reinstall the hook each time.
 */
const noMedia: SumsubMediaPicker = { takePhoto: async () => null, pickPhotos: async () => [], pickVideo: async () => null };
const browserFileChooser = new BrowserFrameFileChooser();

/**
 * The identity vendor's flow in a frame of the shell page. The shell relays
 * the vendor's events; every event but an error syncs the backend, and
 * leaving the page syncs once more.
 */
export function SumsubKycWebViewPage({
  session,
  shellOrigin = sumsubShellOrigin,
  scriptOrigin = sumsubScriptOrigin,
  appOrigin = location.origin,
  fileChooser = browserFileChooser,
  media = noMedia,
}: SumsubKycWebViewPageProps) {
  const controller = useKycController();
  const l10n = AppLocalizations.of();
  // The tag "zh-Hant-CN" gives "zh-tw", because the script decides before the region is looked at;
  // "pt_BR" is not in the list of direct languages and gives "en".
  const language = sumsubLanguageForLocale(sumsubLocaleOfTag(l10n.canonicalLocaleName));
  const [loading, setLoading] = useState(true);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Takes the prop of the first render as its start; after that only a token renewal changes it.
  const sessionRef = useRef(session);
  // The callback reads the ref when a sync starts, so a sync after a renewal sends the renewed
  // session. The runner must outlive a render because it holds the flags that keep syncs from
  // overlapping.
  const sync = useMemo(() => new SumsubSyncRunner(() => controller.syncSumsubSession(sessionRef.current)), [controller]);

  // Each language gets a new frame: the vendor flow starts over in it.
  const src = useMemo(() => sumsubShellUrl(shellOrigin, appOrigin, scriptOrigin, language), [shellOrigin, appOrigin, scriptOrigin, language]);
  // A new address brings the progress line back; the frame's load event or the first accepted
  // message clears it.
  useEffect(() => setLoading(true), [src]);

  useEffect(() => {
    let live = true;
    // Naming the shell's origin makes the browser drop the message if the frame holds a page of
    // another origin, so the token is not delivered there. Without a frame nothing is posted.
    const post = (message: Record<string, unknown>) => frameRef.current?.contentWindow?.postMessage({ channel: sumsubChannel, ...message }, shellOrigin);
    const onMessage = (event: MessageEvent) => {
      const message = readShellMessage(event, frameRef.current?.contentWindow ?? null, shellOrigin);
      if (message === null || !live) return;
      setLoading(false);
      switch (message.kind) {
        case 'ready':
          post({ kind: 'launch', token: sessionRef.current.token, language });
          return;
        case 'tokenRequest':
          void controller.createSumsubSession().then(
            (renewed) => {
              // Stored before the live check on purpose: if the language changed during the
              // request, the reply is skipped, but a later ready message from the new frame
              // launches with the renewed token.
              sessionRef.current = renewed;
              if (live) post({ kind: 'token', id: message.id, token: renewed.token });
            },
            () => {
              if (live) post({ kind: 'tokenError', id: message.id });
            },
          );
          return;
        case 'event':
          // The match is on part of the lowercased type: '{"type":"onError"}' reads as "onerror"
          // and refreshes, while a type without "error" syncs. A failed sync is swallowed here, as
          // nobody awaits it and it would surface as an unhandled rejection.
          if (sumsubMessageType(message.text).includes('error')) void controller.refresh();
          else void sync.run().catch(() => undefined);
          return;
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      // Covers a renewal still in flight: removing the listener stops new messages, but only this
      // flag stops the pending reply.
      live = false;
      window.removeEventListener('message', onMessage);
    };
  }, [controller, language, shellOrigin, sync]);

  const context = useScreenContext();
  useEffect(() => {
    let live = true;
    const remove = fileChooser.setChooserHook((request) =>
      handleSumsubFileSelector(request, {
        // Turns false on cleanup, so a request still waiting on the user can tell that its hook
        // has been removed. That also happens when a dependency changes, not just on leaving.
        isMounted: () => live,
        chooseSource: () => chooseUploadSource(context, l10n),
        media,
        underLease: (action) => TrustedExternalFlowGuard.shared.run(action),
      }),
    );
    return () => {
      live = false;
      remove();
    };
  }, [context, fileChooser, l10n, media]);

  // Leaving the page syncs once more.
  useEffect(() => () => void sync.run().catch(() => undefined), [sync]);

  return (
    <KycFrostHeaderScaffold title={l10n.kycHubTitle} testId="sumsub-kyc-web-view-page">
      <div className="sumsub-web-view">
        <div className="sumsub-web-view__line">{loading ? <div className="sumsub-web-view__progress" role="progressbar" /> : null}</div>
        <iframe
          key={src}
          ref={frameRef}
          className="sumsub-web-view__frame"
          src={src}
          title={l10n.kycHubTitle}
          allow={sumsubFrameAllow(shellOrigin, scriptOrigin)}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
          data-testid="sumsub-kyc-frame"
        />
      </div>
    </KycFrostHeaderScaffold>
  );
}
