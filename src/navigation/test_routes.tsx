import type { ReactNode } from 'react';
import { AppRoute } from './app_route';

/** A bare route for navigator tests: a page or a popup with the page timings. */
export class TestRoute extends AppRoute<unknown> {
  constructor(
    readonly kind: 'page' | 'popup',
    name: string | null = null,
    durations: { forward: number; reverse: number } = { forward: 300, reverse: 260 },
  ) {
    super({ name, transitionDuration: durations.forward, reverseTransitionDuration: durations.reverse });
  }

  get opaque(): boolean {
    return this.kind === 'page';
  }

  buildLayer(): ReactNode {
    return <div data-testid={`route-${this.settings.name ?? this.id}`} />;
  }
}
