import { useEffect } from 'react';

const appName = 'Pennaru';

/** What the browser's tab and a screen reader call the page of a screen's title. */
export function documentTitle(screenTitle: string): string {
  return screenTitle === appName ? appName : `${screenTitle} · ${appName}`;
}

/** Names the page after the screen shown. */
export function useDocumentTitle(screenTitle: string): void {
  useEffect(() => {
    document.title = documentTitle(screenTitle);
  }, [screenTitle]);
}
