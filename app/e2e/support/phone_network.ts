import type { BrowserContext, WebSocketRoute } from '@playwright/test';
import { untilAppWorksOffline } from './offline_app';

/**
 * A phone's network whose system drops the open socket as the network goes: the browser's
 * switch, and the app's socket closed with it (the switch alone leaves the socket open and
 * silent).
 */
export class PhoneNetwork {
  private online = true;
  private readonly sockets: WebSocketRoute[] = [];

  private constructor(private readonly context: BrowserContext) {}

  /** Follows every socket of the context; made before its first page opens one. */
  static async of(context: BrowserContext): Promise<PhoneNetwork> {
    const network = new PhoneNetwork(context);
    await context.routeWebSocket(/\/ws$/, (ws) => {
      if (!network.online) {
        void ws.close();
        return;
      }
      network.sockets.push(ws);
      ws.connectToServer();
    });
    return network;
  }

  /** Switches the network; before it goes, the app is installed on the phone. */
  async set(online: boolean): Promise<void> {
    if (!online) await Promise.all(this.context.pages().map(untilAppWorksOffline));
    this.online = online;
    await this.context.setOffline(!online);
    if (!online) await Promise.all(this.sockets.splice(0).map((ws) => ws.close()));
  }
}
