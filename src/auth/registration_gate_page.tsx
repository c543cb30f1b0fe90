import { useEffect, useState, type ReactNode } from 'react';
import { AppPageRoute } from '../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import type { ChangeNotifier } from '../platform/listenable';
import { useListenable } from '../state/use_listenable';
import { AppBackButton } from '../widgets/lusket/app_back_button';
import { LusketStatusActionLayout } from '../widgets/lusket/lusket_status_action_layout';
import type { RegistrationGatePageView } from './registration_location_required_model';
import './registration_gate_pages.css';

// What the pages that stop a registration (location required, VPN on) share:
// the model bound to the page's route, the status layout, and the push that
// reads the page's result.

interface RegistrationGateModel extends ChangeNotifier {
  attach(view: RegistrationGatePageView): void;
  detach(): void;
}

/** Creates the page's model once and lets it close the page while the page is on top. */
export function useRegistrationGateModel<M extends RegistrationGateModel>(create: () => M): M {
  const { navigator, route } = useScreenContext();
  const [model] = useState(create);
  useListenable(model);
  useEffect(() => {
    model.attach({
      isCurrentRoute: () => route === null || route.isCurrent,
      close: (result) => {
        if (route === null || route.isCurrent) navigator?.pop(result);
      },
    });
    return () => model.detach();
  }, [model, navigator, route]);
  return model;
}

export interface RegistrationGatePageProps {
  readonly testId: string;
  readonly backTestId: string;
  readonly illustration: ReactNode;
  readonly title: string;
  readonly titleKey: string;
  readonly action: ReactNode;
  /** Below the layout (a guide text). */
  readonly children?: ReactNode;
}

/** Back button, the illustrated title with its one action, and what follows. */
export function RegistrationGatePage({ testId, backTestId, illustration, title, titleKey, action, children }: RegistrationGatePageProps) {
  return (
    <div className="registration-gate-page" data-testid={testId}>
      <div className="registration-gate-page__back">
        <AppBackButton testId={backTestId} />
      </div>
      <div className="registration-gate-page__body">
        <LusketStatusActionLayout
          illustration={illustration}
          title={title}
          titleKey={titleKey}
          titleSize={22}
          safeTop
          action={action}
        />
      </div>
      {children}
    </div>
  );
}

/** Pushes a gate page; true only when it closed with true. */
export async function openRegistrationGatePage(context: ScreenContext, page: ReactNode): Promise<boolean> {
  const navigator = context.navigator;
  if (navigator === null) return false;
  const result = await navigator.push<boolean>(AppPageRoute.fadeSlide<boolean>(page));
  return result === true;
}
