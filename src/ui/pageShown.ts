import { createContext, useContext } from 'react';

/**
 * False inside a tab page beside the shown one. Such a page stays mounted, but what it reads
 * from a controller holds still until the page is shown again, so a refresh does not draw it.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
