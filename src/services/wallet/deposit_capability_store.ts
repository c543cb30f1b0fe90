import type { AppAssetsRegistry } from './app_assets_registry';

/**
 * Kept for the start-up snapshot, which calls it after seeding the registry:
 * it reads the registry's deposit symbols and keeps nothing, so it has no
 * effect.
 */
export class DepositCapabilityStore {
  constructor(private readonly _registry: Pick<AppAssetsRegistry, 'depositSymbols'>) {}

  seedFromRegistry(): void {
    void this._registry.depositSymbols;
  }
}
