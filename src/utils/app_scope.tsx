import { createContext, useContext, type ReactNode } from 'react';

/**
 * A scope for one app-wide object the root app places above every screen:
 * its provider, a reader that treats a missing scope as a programming error,
 * and a reader that gives none outside the root app.
 */
export function appScope<T>(name: string) {
  const Context = createContext<T | null>(null);
  function Provider({ value, children }: { readonly value: T; readonly children?: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function use(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} read outside the root app`);
    return value;
  }
  function useOptional(): T | null {
    return useContext(Context);
  }
  return { Provider, use, useOptional };
}
