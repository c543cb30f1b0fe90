/*
 * Draws the contact page and carries out what its cards do. The chat card opens the chat entry
 * page; the others hand their links from `contactLinks` to `openChannel`, which passes them one at
 * a time through a flow guard to the launcher and stops at the first that reports success. If none
 * does, a bottom sheet shows the address with a copy button. Preloading, launching and copying are
 * all asynchronous, so the route is checked again after each of them before anything further is
 * shown.
 */
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import contentCopySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import supportAgentSvg from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import type { ReactNode } from 'react';
import { useOptionalSupportChatStore } from '../../state/support_chat_scope';
import { supportContactConfig, type SupportContactConfig } from '../../config/support_contact_config';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { BrowserClipboard, type ClipboardPort } from '../../platform/clipboard';
import { openExternalLink, type ExternalUrlLauncher } from '../../platform/external_auth';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import { colorToCss } from '../../theme/color';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import { SupportChatEntryPage } from './support_chat_entry_page';
import './contact_us_page.css';

// The ways to reach the support desk: the in-app chat and four outside
// channels. Each channel tries its app, then its web link, and otherwise
// offers the address to copy.

export const contactChannelIcons = Object.freeze({
  email: 'assets/contact/gmail_app_icon.jpg',
  x: 'assets/contact/x_app_icon.jpg',
  telegram: 'assets/contact/telegram_app_icon.jpg',
  whatsApp: 'assets/contact/whatsapp_app_icon.jpg',
});

export interface ContactUsPageProps {
  readonly allowLiveChat?: boolean;
  readonly config?: SupportContactConfig;
  readonly launcher?: ExternalUrlLauncher;
  readonly clipboard?: ClipboardPort;
  /**
   * Like `clipboard`, this has no default in the parameter list: the shared guard is looked up at
   * each launch, and a browser clipboard is created only when the copy sheet is needed.
   */
  readonly guard?: TrustedExternalFlowGuard;
}

/** Trimmed, first at sign removed. */
export function plainHandle(handle: string): string {
  return handle.trim().replace('@', '');
}

/** The links each channel tries, in order. */
export function contactLinks(config: SupportContactConfig, subject: string) {
  const telegram = plainHandle(config.telegramHandle);
  // Both WhatsApp links take bare digits, so everything else is dropped: '+852 9123 4567' becomes
  // '85291234567'.
  const digits = config.whatsAppNumber.replace(/\D/g, '');
  const recipient = encodeURIComponent(config.xRecipientId.trim());
  // The order within each list matters, because `openChannel` stops at the first link that opens.
  // X has no app scheme here: both its links are https, on the legacy host and then the other one.
  // The e-mail address is inserted as it stands, while the subject is encoded.
  return {
    email: [
      `googlegmail:///co?to=${config.email}&subject=${encodeURIComponent(subject)}`,
      `mailto:${config.email}?subject=${encodeURIComponent(subject)}`,
    ],
    x: [`https://${config.xLegacyWebHost}/messages/compose?recipient_id=${recipient}`, `https://${config.xWebHost}/messages/compose?recipient_id=${recipient}`],
    telegram: [`tg://resolve?domain=${encodeURIComponent(telegram)}`, `https://${config.telegramWebHost}/${encodeURIComponent(telegram)}`],
    whatsApp: [`whatsapp://send?phone=${digits}`, `https://${config.whatsAppWebHost}/${digits}`],
  };
}

/**
 * Resolves whether or not the icon can be decoded. A failure is swallowed because one rejection
 * would make the `Promise.all` in `precacheAssets` reject, and the page would then not open. An
 * icon without a URL, or a runtime without `Image`, is skipped.
 */
function precacheImage(path: string): Promise<void> {
  const url = appAssetUrl(path);
  if (url === null || typeof Image === 'undefined') return Promise.resolve();
  const image = new Image(144);
  image.src = url;
  // Without `decode` the download has been started by setting `src`, but nothing waits for it.
  return typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
}

/**
 * Tells whether the screen behind `context` may still show something after a wait. A route that no
 * longer has a navigator counts as gone; a context with no route at all counts as shown.
 */
function stillShown(context: ScreenContext): boolean {
  const route = context.route;
  return route === null || route.navigator !== null;
}

export const ContactUsPage = Object.freeze({
  /** Decodes the four channel icons, so the page opens with them drawn. */
  precacheAssets(): Promise<void> {
    // The icons load side by side, so the wait lasts as long as the slowest one rather than the
    // sum of all four.
    return Promise.all(Object.values(contactChannelIcons).map(precacheImage)).then(() => undefined);
  },

  async open(context: ScreenContext, { allowLiveChat = true }: { allowLiveChat?: boolean } = {}): Promise<void> {
    await ContactUsPage.precacheAssets();
    // The user may have left the calling screen while the icons were decoding; without this check
    // the contact page would open over whatever came next.
    if (!stillShown(context)) return;
    await context.navigator?.push(AppPageRoute.fadeSlide(<ContactUsPageView allowLiveChat={allowLiveChat} />, { routeName: '/contact' }));
  },
});

/**
 * Builds the page from its settings and injected ports. `allowLiveChat` false removes the chat
 * card altogether, whereas a missing or signed-out chat store leaves it in place but dimmed.
 */
export function ContactUsPageView({
  allowLiveChat = true,
  config = supportContactConfig,
  launcher = openExternalLink,
  clipboard,
  guard,
}: ContactUsPageProps) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const theme = useLusketTheme();
  const context = useScreenContext();
  const chat = useOptionalSupportChatStore();
  const chatEnabled = chat !== null && chat.isLoggedIn;

  // Turns each kind of failure into false, so the caller can simply go on to the next link. That
  // covers text that `URL` cannot parse as well as a launch that throws.
  const tryLaunch = async (link: string): Promise<boolean> => {
    try {
      const url = new URL(link);
      // The `await` is needed inside the `try`: returning the bare promise would let a rejection
      // slip past the `catch`.
      return await (guard ?? TrustedExternalFlowGuard.shared).launch(() => launcher(url));
    } catch {
      return false;
    }
  };

  const openChannel = async (links: readonly string[], sheet: { title: string; message: string; value: string }) => {
    // One link at a time, each waiting for the last answer. If the Telegram app link gives false
    // and the web link true, this returns after the second and no sheet appears.
    for (const link of links) if (await tryLaunch(link)) return;
    // Trying the links takes time, and a sheet should not appear once the user has left the page.
    if (!stillShown(context)) return;
    await showCopyContactSheet(context, sheet, clipboard ?? new BrowserClipboard(), {
      copy: LusketI18nBridge.byLocaleName(locale, 'Copy', '复制'),
      copied: LusketI18nBridge.byLocaleName(locale, 'Copied', '已复制'),
    });
  };

  const links = contactLinks(config, LusketI18nBridge.byLocaleName(locale, 'Lusket support', 'Lusket 客服支持'));
  const openEmail = () =>
    openChannel(links.email, {
      title: LusketI18nBridge.byLocaleName(locale, 'Email app not found', '邮箱应用未找到'),
      message: LusketI18nBridge.byLocaleName(locale, 'You can send an email from any mail app to:', '你可以使用任意邮箱发送邮件到：'),
      value: config.email,
    });
  const openX = () => {
    // The handle is what the copy sheet would offer, so a blank one such as '  ' ends here with a
    // banner, before any link is tried and whatever the recipient id holds.
    if (config.xHandle.trim() === '') {
      showLusketTopError(context, LusketI18nBridge.byLocaleName(locale, 'X account is not configured yet', 'X 官方账号暂未配置'));
      return Promise.resolve();
    }
    return openChannel(links.x, {
      title: LusketI18nBridge.byLocaleName(locale, 'Unable to open X', '无法打开 X'),
      message: LusketI18nBridge.byLocaleName(locale, 'You can search for this account:', '你可以手动搜索官方账号：'),
      value: `@${plainHandle(config.xHandle)}`,
    });
  };
  const openTelegram = () =>
    openChannel(links.telegram, {
      title: LusketI18nBridge.byLocaleName(locale, 'Unable to open Telegram', '无法打开 Telegram'),
      message: LusketI18nBridge.byLocaleName(locale, 'You can search for this support account:', '你可以手动搜索客服账号：'),
      value: `@${plainHandle(config.telegramHandle)}`,
    });
  // The links use the digits of `whatsAppNumber` but the sheet shows and copies `whatsAppDisplay`,
  // so a change to one setting needs the same change in the other.
  const openWhatsApp = () =>
    openChannel(links.whatsApp, {
      title: LusketI18nBridge.byLocaleName(locale, 'Unable to open WhatsApp', '无法打开 WhatsApp'),
      message: LusketI18nBridge.byLocaleName(locale, 'You can contact this support number:', '你可以手动联系客服号码：'),
      value: config.whatsAppDisplay,
    });

  // An icon without a URL leaves the tile empty and the card still works. The empty `alt` keeps
  // screen readers to the card's label.
  const imageIcon = (path: string) => {
    const url = appAssetUrl(path);
    return url === null ? null : <img className="contact-card__image" src={url} alt="" width={46} height={46} />;
  };

  return (
    <LusketFrostedPageShell
      title={LusketI18nBridge.byLocaleName(locale, 'Contact us', '联系我们')}
      testId="contact-us-page"
      body={(controller, topInset) => (
        <div ref={controller.attach} className="contact-us__scroll">
          <div style={{ height: topInset }} />
          <div className="contact-us__list">
            {allowLiveChat ? (
              <ContactMethodCard
                testId="contact-card-live-chat"
                label={l10n.legalChannelLiveChat}
                icon={
                  <span className="contact-card__glyph" style={{ backgroundColor: colorToCss(theme.colorScheme.primary), color: '#ffffff' }}>
                    <Icon svg={supportAgentSvg} size={30} />
                  </span>
                }
                disabled={!chatEnabled}
                onTap={() => void SupportChatEntryPage.open(context)}
              />
            ) : null}
            <ContactMethodCard testId="contact-card-email" label={LusketI18nBridge.byLocaleName(locale, 'Email', '电子邮箱')} icon={imageIcon(contactChannelIcons.email)} onTap={() => void openEmail()} />
            <ContactMethodCard testId="contact-card-x" label="X" icon={imageIcon(contactChannelIcons.x)} onTap={() => void openX()} />
            <ContactMethodCard testId="contact-card-telegram" label="Telegram" icon={imageIcon(contactChannelIcons.telegram)} onTap={() => void openTelegram()} />
            <ContactMethodCard testId="contact-card-whatsapp" label="WhatsApp" icon={imageIcon(contactChannelIcons.whatsApp)} onTap={() => void openWhatsApp()} />
          </div>
        </div>
      )}
    />
  );
}

/**
 * Marks a disabled card with `aria-disabled` rather than the native attribute, so it stays
 * focusable and still receives clicks. The check in the click handler is therefore what makes it
 * inert.
 */
function ContactMethodCard({ label, icon, onTap, disabled = false, testId }: { label: string; icon: ReactNode; onTap: () => void; disabled?: boolean; testId: string }) {
  return (
    <button
      type="button"
      className="contact-card"
      data-testid={testId}
      data-disabled={disabled ? 'true' : 'false'}
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      <span className="contact-card__tile">{icon}</span>
      <span className={`contact-card__label${disabled ? ' contact-card--dimmed' : ''}`}>{label}</span>
      <span className={disabled ? 'contact-card--dimmed' : undefined}>
        <Icon svg={chevronRightSvg} size={22} />
      </span>
    </button>
  );
}

/**
 * Works with two contexts: `sheetContext` belongs to the sheet and decides whether it can still be
 * closed, while `context` is the page beneath, where the banner is shown because the sheet is on
 * its way out.
 */
async function showCopyContactSheet(
  context: ScreenContext,
  sheet: { title: string; message: string; value: string },
  clipboard: ClipboardPort,
  texts: { readonly copy: string; readonly copied: string },
): Promise<void> {
  const copiedText = texts.copied;
  const copyLabel = texts.copy;
  await showLusketModalBottomSheet(
    context,
    (sheetContext) => (
      <div className="contact-sheet" data-testid="contact-copy-sheet">
        <div className="contact-sheet__title">{sheet.title}</div>
        <div className="contact-sheet__message">{sheet.message}</div>
        <div className="contact-sheet__value" data-testid="contact-copy-value">
          {sheet.value}
        </div>
        <button
          type="button"
          className="contact-sheet__copy"
          data-testid="contact-copy-button"
          onClick={async () => {
            // Awaited first, so the sheet closes and the banner appears only once the text has
            // been copied.
            await clipboard.setText(sheet.value);
            const route = sheetContext.route;
            // A sheet dismissed while the copy ran may still be sliding out: it is no longer active, and says nothing.
            if (route === null || route.navigator === null || !route.isActive) return;
            // `pop` takes off the top route, so it runs only when that is this sheet; otherwise it
            // would close whatever lies above it.
            if (route.isCurrent) route.navigator.pop();
            showLusketTopSuccess(context, copiedText);
          }}
        >
          <Icon svg={contentCopySvg} size={20} />
          <span>{copyLabel}</span>
        </button>
      </div>
    ),
    { showDragHandle: true, isScrollControlled: true, useSafeArea: true },
  );
}
