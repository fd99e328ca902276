import { portAtom } from '../port_atom.js';
import type { ShareSheet } from './share_sheet.js';
import { WebShareSheet } from './web_share_sheet.js';

/** The share-sheet port: the Web Share API (or a download) unless set. */
export const shareSheetProvider = portAtom<ShareSheet>(() => new WebShareSheet());
