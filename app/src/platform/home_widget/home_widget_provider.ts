import { portAtom } from '../port_atom.js';
import type { HomeWidget } from './home_widget.js';
import { WebHomeWidget } from './web_home_widget.js';

/** The home-screen widget port: a no-op on the web unless the Android wrap sets its own. */
export const homeWidgetProvider = portAtom<HomeWidget>(() => new WebHomeWidget());
