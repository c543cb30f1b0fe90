import type { PushProjectOptions } from '../platform/push_messaging';

// The push project of a build. All four settings default to empty, so the
// platform's own configuration of the app is what a build normally uses.

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The options, or none when any of them is empty (the default configuration). */
export function pushProjectOptionsOf(env: Record<string, unknown> | undefined): PushProjectOptions | null {
  const options = {
    apiKey: setting(env?.['VITE_LUSKET_PUSH_API_KEY']),
    appId: setting(env?.['VITE_LUSKET_PUSH_APP_ID']),
    senderId: setting(env?.['VITE_LUSKET_PUSH_SENDER_ID']),
    projectId: setting(env?.['VITE_LUSKET_PUSH_PROJECT_ID']),
  };
  return Object.values(options).some((v) => v === '') ? null : options;
}

export const pushProjectOptions: PushProjectOptions | null = pushProjectOptionsOf(
  import.meta.env as unknown as Record<string, unknown> | undefined,
);
