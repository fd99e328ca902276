import type { ExternalLinks } from '../../../../platform/links/external_links.js';
import { guideUrl } from './settings_rules.js';

/** Where the user guide's pages live: a setting of the build, else the server of the app. */
const GUIDE_BASE = import.meta.env.VITE_GUIDE_URL ?? '';

/** Opens the user guide in the language; false when it could not be opened. */
export function openUserGuide(links: ExternalLinks, indonesian: boolean): Promise<boolean> {
  const base = GUIDE_BASE === '' ? globalThis.location.origin : GUIDE_BASE;
  return links.open(guideUrl(base, indonesian)).catch(() => false);
}
