import { portAtom } from '../port_atom.js';
import type { ShareChannel } from './share_channel.js';
import { WebShareChannel } from './web_share_channel.js';

/** The share channel port: the manifest's share target on the web unless set. */
export const shareChannelProvider = portAtom<ShareChannel>(() => new WebShareChannel());
