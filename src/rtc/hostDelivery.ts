/**
 * Delivery of bridge messages from an app call page to its HTML call page. A message can only
 * be delivered once the web view is bound and the page in it has offered `receiveHostMessage`;
 * whatever comes before waits here and goes out in order once both hold.
 */
import type { BridgeMessage } from './bridgeMessage';

export class HostDelivery {
  private readonly waiting: BridgeMessage[] = [];
  private deliver: ((message: BridgeMessage) => void) | null = null;
  private pageReady = false;

  /** The web view is bound: from now on `deliver` carries messages. */
  bind(deliver: (message: BridgeMessage) => void): void {
    this.deliver = deliver;
    this.flush();
  }

  /** The page in the web view has loaded, its functions offered. */
  pageLoaded(): void {
    this.pageReady = true;
    this.flush();
  }

  send(message: BridgeMessage): void {
    this.waiting.push(message);
    this.flush();
  }

  /** The page is gone: nothing more is delivered. */
  close(): void {
    this.deliver = null;
    this.pageReady = false;
    this.waiting.length = 0;
  }

  private flush(): void {
    if (!this.deliver || !this.pageReady) return;
    for (const message of this.waiting.splice(0)) this.deliver(message);
  }
}
