/*
 * Shows a fixed page of guidance in English or Chinese, with a back header over scrolling text.
 * The wording sits inline as pairs of strings, and the locale name picks between them, so a change
 * of content has to be made in both languages of a pair. One scroll controller links the scrolling
 * element to the frost overlay at the top, which takes its height from the top inset. The small
 * components above the page only lay out text handed to them; the page itself holds the wording,
 * the order and the spacing.
 */
import assignmentSvg from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import gavelSvg from '@material-symbols/svg-400/rounded/gavel.svg?raw';
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../navigation/screen_context';
import { AuthShellBackground } from '../widgets/lusket/auth_shell_background';
import { DismissKeyboardScope } from '../widgets/lusket/dismiss_keyboard_scope';
import { Icon } from '../widgets/lusket/icon';
import { LusketScrollController } from '../widgets/lusket/lusket_scroll_controller';
import { LusketScrollFrostOverlay } from '../widgets/lusket/lusket_scroll_frost_overlay';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { useLusketMediaQuery } from '../theme/lusket_device_adaptation';
import { RecoveryHeader } from './recovery_header';
import './recovery_screens.css';

/**
 * Both sizes render an h2, so `compact` changes the look and not the outline: the page's opening
 * heading is 24 pixels, the section headings below it 21.
 */
function ProcessHeading({ text, compact }: { readonly text: string; readonly compact: boolean }) {
  return (
    <h2 className="process-heading" style={{ fontSize: compact ? 21 : 24 }}>
      {text}
    </h2>
  );
}

function ProcessParagraph({ text }: { readonly text: string }) {
  return <p className="process-paragraph">{text}</p>;
}

/**
 * The two cards on the page differ in icon, accent and body, and share their title.
 */
function ProcessOptionCard({
  icon,
  accent,
  title,
  body,
}: {
  /**
   * SVG source text, as the `?raw` imports deliver it, not a URL.
   */
  readonly icon: string;
  /**
   * Colours the icon alone; title and body take their colour from the stylesheet.
   */
  readonly accent: string;
  readonly title: string;
  /**
   * May hold blank lines ("\n\n") between alternatives. HTML folds line breaks into spaces unless
   * the white-space style keeps them, so how they show depends on the stylesheet's rule for the
   * card body.
   */
  readonly body: string;
}) {
  // Becomes undefined when false, which leaves the data-dark attribute out in light mode instead
  // of writing "false".
  const dark = useBrightness() === 'dark';
  return (
    <div className="process-option-card" data-dark={dark || undefined}>
      <div className="process-option-card__row">
        <span className="process-option-card__icon">
          <Icon svg={icon} size={33} color={accent} />
        </span>
        <span className="process-option-card__title">{title}</span>
      </div>
      <p className="process-option-card__body">{body}</p>
    </div>
  );
}

/**
 * A plain function called inline, not a component. In a flex column `flex: none` stops the spacer
 * from shrinking when the content is taller than its box, so the distances hold.
 */
const gap = (px: number): ReactNode => <div style={{ height: px, flex: 'none' }} />;

/** What relatives of a deceased account holder can do, and what can be disclosed to them. */
export function BereavementProcessPage() {
  const l10n = AppLocalizations.of();
  // The one thing taken from the localizations here: it is passed to each byLocaleName call, which
  // gets the English text first and the Chinese second.
  const n = l10n.canonicalLocaleName;
  // Both can be null, and `back` copes with either.
  const { navigator, route } = useScreenContext();
  const media = useLusketMediaQuery();
  // Created in the state initializer so that one controller lasts as long as the page is mounted.
  // A new one on each render would give the scrolling element a new ref and the overlay a
  // different controller to follow.
  const [scroll] = useState(() => new LusketScrollController());
  // Added to the overlay's height so that the frost also covers the inset: an inset of 47 gives 47
  // + 84 = 131, and without media data the height is 84.
  const topInset = media?.padding.top ?? 0;
  const back = (): void => {
    // Does nothing once another route is the current one, so a late tap here does not ask the
    // navigator to close that other route. Without a route to ask, the pop is still requested;
    // without a navigator, nothing happens.
    if (route === null || route.isCurrent) navigator?.maybePop();
  };
  // Computed once because both option cards use it as their title.
  const ifYouAre = LusketI18nBridge.byLocaleName(n, 'If you are:', '如果您是：');
  // The order of the layers matters: the scrolling text comes first, then the frost, then the
  // header. The frost lies over the text but takes no pointer events, so taps and drags that begin
  // on it still reach what is underneath. The header is a separate layer after it and keeps its
  // back button usable.
  return (
    <AuthShellBackground>
      <DismissKeyboardScope>
        <div className="bereavement-page" data-testid="bereavement-process-page">
          <div className="bereavement-page__scroll" ref={scroll.attach} data-testid="bereavement-scroll">
            <div className="bereavement-page__content">
              <ProcessHeading
                compact={false}
                text={LusketI18nBridge.byLocaleName(
                  n,
                  'How we can help when a Lusket account holder has passed away',
                  '当Lusket账号持有者去世后，我们能为您提供哪些帮助',
                )}
              />
              {gap(18)}
              <ProcessParagraph
                text={LusketI18nBridge.byLocaleName(
                  n,
                  'We understand that handling the financial affairs of a loved one who has passed away can be very difficult.',
                  '我们理解，处理已故亲人的财务状况可能非常困难。',
                )}
              />
              {gap(14)}
              <ProcessParagraph
                text={LusketI18nBridge.byLocaleName(
                  n,
                  'We will do our best to make the account closure and withdrawal process as simple as possible, including withdrawals where needed.',
                  '我们会尽最大努力，让销户和取款（如有需要）流程尽可能简便。',
                )}
              />
              {gap(30)}
              <ProcessHeading
                compact
                text={LusketI18nBridge.byLocaleName(
                  n,
                  'How to report a customer death to Lusket and what information we can disclose',
                  '如何向Lusket报告客户去世情况以及我们可以披露哪些信息',
                )}
              />
              {gap(18)}
              <ProcessParagraph
                text={LusketI18nBridge.byLocaleName(
                  n,
                  'Our process is flexible. We need to understand some information about you and our deceased customer so we can assist you as well as possible.',
                  '我们的流程灵活，需要了解一些关于您以及我们已故客户的信息，以便尽可能为您提供最佳协助。',
                )}
              />
              {gap(14)}
              <ProcessParagraph
                text={LusketI18nBridge.byLocaleName(
                  n,
                  'Under our privacy policy, we can only disclose account information to people who have a lawful right to receive it.',
                  '根据我们的隐私政策，我们只能向有合法权利获取信息的人披露账户信息。',
                )}
              />
              {gap(14)}
              <ProcessParagraph
                text={LusketI18nBridge.byLocaleName(
                  n,
                  'If you want to ask about an account balance or obtain a statement of transaction activity, please choose the relevant option below based on your relationship with the customer.',
                  '如果您想查询账户余额或获取交易活动报表，请根据您与客户的关系选择以下相应选项。',
                )}
              />
              {gap(22)}
              <ProcessOptionCard
                icon={assignmentSvg}
                accent="#16A34A"
                title={ifYouAre}
                body={LusketI18nBridge.byLocaleName(
                  n,
                  "The executor named in the customer's will\n\nor their legal next of kin",
                  '客户遗嘱中指定的遗嘱执行人\n\n或法定近亲',
                )}
              />
              {gap(14)}
              <ProcessOptionCard
                icon={gavelSvg}
                accent="#7C3AED"
                title={ifYouAre}
                body={LusketI18nBridge.byLocaleName(
                  n,
                  'A lawyer, agent, or notary contacting us on behalf of the executor or next of kin\n\nor a public official formally appointed by the relevant authority',
                  '代表遗产执行人或近亲属，以律师、代理人或公证人的身份联系我们\n\n或者是受相关当局正式委任的公职人员',
                )}
              />
              {gap(30)}
              <ProcessHeading
                compact
                text={LusketI18nBridge.byLocaleName(n, 'Who can we share information with?', '我们可以与谁共享信息？')}
              />
              {gap(18)}
              <ProcessParagraph
                text={LusketI18nBridge.byLocaleName(
                  n,
                  'If you do not fall into any of the categories above, we cannot share any account information with you, even if you are helping someone else. You can still help them understand our process.',
                  '如果您不属于上述任何一类，即使您是在帮助他人，我们也无法与您共享任何账户信息。不过，您仍可以帮助他们了解我们的流程。',
                )}
              />
              {gap(14)}
              <ProcessParagraph
                text={LusketI18nBridge.byLocaleName(
                  n,
                  "Select the relevant link above and include the executor or next of kin's email address when communicating with us.",
                  '点击上述相应链接，并在与我们沟通时注明遗嘱执行人或近亲的电子邮箱。',
                )}
              />
              {gap(14)}
              <ProcessParagraph
                text={LusketI18nBridge.byLocaleName(
                  n,
                  "If you are not the customer's legal representative but ask to participate in our process on behalf of the executor or next of kin, your request may be declined and we may not communicate with you further. This can happen at any time for various reasons and is part of our regulatory responsibilities.",
                  '如果您并非客户的法定代表，但请求代表遗嘱执行人或近亲参与我们的流程，您的请求可能会被拒绝，且我们不会再与您进一步沟通。这种情况随时都会发生，原因多种多样，但符合我们的监管责任。',
                )}
              />
              {gap(8)}
            </div>
          </div>
          <div className="bereavement-page__frost" style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
            <LusketScrollFrostOverlay controller={scroll} height={topInset + 84} startOffset={8} fadeDistance={42} maxBlurSigma={6.4} />
          </div>
          <div className="bereavement-page__header">
            <RecoveryHeader title={LusketI18nBridge.byLocaleName(n, 'Legacy support', '遗产支持')} onBack={back} />
          </div>
        </div>
      </DismissKeyboardScope>
    </AuthShellBackground>
  );
}
