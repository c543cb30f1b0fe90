// The wallet is custodial: the backend must never hand a wallet secret to the
// phone. Answers that carry one are refused before anything parses them.

import { StateError } from './errors';

const blockedNames = new Set(['mnemonic', 'seed', 'seedphrase', 'privatekey', 'secretkey', 'walletsecret']);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class CustodialSecurityGuard {
  private constructor() {}

  static assertNoVaultSecrets(map: Record<string, unknown>, label: string): void {
    CustodialSecurityGuard._scanMap(map, label, '');
  }

  private static _scanMap(map: Record<string, unknown>, label: string, path: string): void {
    for (const [key, value] of Object.entries(map)) {
      const name = key.toLowerCase();
      const entryPath = path === '' ? name : `${path}.${name}`;
      if (blockedNames.has(name.replace(/_/g, ''))) {
        throw new StateError(`Blocked vault secret in ${label} at ${entryPath}`);
      }
      if (isJsonObject(value)) {
        CustodialSecurityGuard._scanMap(value, label, entryPath);
      } else if (Array.isArray(value)) {
        value.forEach((element, index) => {
          if (isJsonObject(element)) CustodialSecurityGuard._scanMap(element, label, `${entryPath}[${index}]`);
        });
      }
    }
  }
}
