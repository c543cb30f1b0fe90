import { useEffect, type ReactNode } from 'react';
import { SecureScreenProtection } from './secure_screen_protection';

export interface SecureScreenProps {
  readonly children?: ReactNode;
  /** The app-wide protection by default. */
  readonly protection?: SecureScreenProtection;
}

/**
 * Shows its content unchanged and keeps screenshots and screen recordings
 * blocked while it is mounted (deposit address, transfer username,
 * withdrawal). In a browser the block is only requested: see
 * src/platform/screen_protection.ts.
 */
export function SecureScreen({ children, protection }: SecureScreenProps) {
  const target = protection ?? SecureScreenProtection.shared;
  useEffect(() => target.acquire(), [target]);
  return <>{children}</>;
}
