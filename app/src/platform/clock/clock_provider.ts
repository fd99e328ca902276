import { portAtom } from '../port_atom.js';
import { appClock, type Clock } from './clock.js';

/** The clock port: the run's clock unless set. */
export const clockProvider = portAtom<Clock>(() => appClock());
