import { portAtom } from '../port_atom.js';
import type { AppLifecycle } from './app_lifecycle.js';
import { WebAppLifecycle } from './web_app_lifecycle.js';

/** The lifecycle port: the page's visibility unless set. The adapter listens only once observed. */
export const appLifecycleProvider = portAtom<AppLifecycle>(() => new WebAppLifecycle());
