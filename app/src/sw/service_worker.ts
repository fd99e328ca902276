// The app's service worker: each concern is a module of its own that registers its handlers.
import { installAppShell } from './app_shell.js';
import { installOcrCache } from './ocr_cache.js';
import { installPushHandler } from './push_handler.js';
import { installShareTarget } from './share_target.js';
import { installUpdateHandshake } from './update_handshake.js';

declare const self: ServiceWorkerGlobalScope;

installAppShell();
installUpdateHandshake(self);
installPushHandler(self);
installShareTarget(self);
installOcrCache();
