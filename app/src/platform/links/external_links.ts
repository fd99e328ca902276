import { portAtom } from '../port_atom.js';

/** Opens a link outside the app: the device's browser or downloader. */
export interface ExternalLinks {
  /** False when the link was not opened. */
  open(url: string): Promise<boolean>;
}

/** Only web links leave the app: a link from a document must not run script or open files. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A new browsing context without a way back to the app's window. */
export class WebExternalLinks implements ExternalLinks {
  open(url: string): Promise<boolean> {
    if (!isWebLink(url)) return Promise.resolve(false);
    try {
      // With noopener the browser gives no window back, so a call that did not throw counts.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** The external-links port: the browser's unless set. */
export const externalLinksProvider = portAtom<ExternalLinks>(() => new WebExternalLinks());
