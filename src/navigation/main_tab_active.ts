import { createContext, useContext } from 'react';

/** Whether the page's tab is the selected one (pages pause their animations otherwise). */
export const MainTabActiveContext = createContext(true);

export function useMainTabActive(): boolean {
  return useContext(MainTabActiveContext);
}
