import { ConnectedSignal, NetworkService, isConnectionUp, type ConnectionType } from '../network';

/** Where the fake hears of the browser's own online state. */
export interface OnlineSource {
  readonly onLine: boolean;
  /** Calls `listener` with the new state at every change. */
  watch(listener: (online: boolean) => void): void;
}

/** `navigator.onLine` and the window's online/offline events (what Playwright's setOffline drives). */
export function browserOnlineSource(): OnlineSource | null {
  if (typeof window === 'undefined') return null;
  return {
    get onLine() {
      return navigator.onLine;
    },
    watch(listener) {
      window.addEventListener('online', () => listener(true));
      window.addEventListener('offline', () => listener(false));
    },
  };
}

/**
 * A network that follows the browser's online state, overridden by `set`; whichever changed last
 * holds. Going from offline to online fires the connected event.
 */
export class FakeNetwork extends NetworkService {
  private type: ConnectionType;
  private readonly connected = new ConnectedSignal();

  constructor(source: OnlineSource | null = browserOnlineSource()) {
    super();
    this.type = typeFor(source?.onLine ?? true);
    this.connected.assume(isConnectionUp(this.type));
    source?.watch((online) => this.set(online));
  }

  /** Online with `type` (default "wifi"), or offline ("none"). */
  set(online: boolean, type: ConnectionType = 'wifi'): void {
    if (online && type === 'none') throw new Error('FakeNetwork: an online network needs a connection type');
    this.type = online ? type : 'none';
    this.connected.update(online);
  }

  async isOnline(): Promise<boolean> {
    return isConnectionUp(this.type);
  }

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }

  onConnected(listener: () => void): () => void {
    return this.connected.subscribe(listener);
  }
}

function typeFor(online: boolean): ConnectionType {
  return online ? 'wifi' : 'none';
}
