import type { FastifyInstance } from 'fastify';
import type { FaultInjector } from './faults';
import type { RequestIntegrityVerifier } from './integrity';
import type { SentCodeOutbox } from './outbox';
import type { RealtimeHub } from './realtime';
import type { DemoFixtures, DevState } from './state';

/** Everything a route family needs; handed to every register function. */
export interface DevContext {
  state: DevState;
  fixtures: DemoFixtures;
  faults: FaultInjector;
  outbox: SentCodeOutbox;
  realtime: RealtimeHub;
  integrity: RequestIntegrityVerifier;
  /** Puts backend state, faults, outbox and replay memory back to the start. */
  reset(): void;
}

export type DevApp = FastifyInstance;

export type RegisterRoutes = (app: DevApp, ctx: DevContext) => void | Promise<void>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The exact body bytes, kept for the body hash. */
    rawBody?: Buffer;
    /** Outcome of the integrity check of this request. */
    integrity?: 'unsigned' | 'verified';
  }
}
