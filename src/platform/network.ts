import { Injectable } from '@angular/core';
import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';
import { Listeners } from './listeners';

export type { ConnectionType };

/** The phone's network state. Any connection type but "none" counts as online. */
export abstract class NetworkService {
  abstract isOnline(): Promise<boolean>;
  /** "wifi", "cellular", "unknown" or "none". */
  abstract connectionType(): Promise<ConnectionType>;
  /** Calls `listener` each time a connection comes up after there was none; answers the unsubscribe. */
  abstract onConnected(listener: () => void): () => void;
}

export function isConnectionUp(type: ConnectionType): boolean {
  return type !== 'none';
}

/**
 * Turns a stream of online/offline states into "a connection came up" events: only a change from a
 * known offline state to online fires. States that merely repeat, or a type change while online, do not.
 */
export class ConnectedSignal {
  private online: boolean | undefined;
  private readonly listeners = new Listeners();

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Takes a state as the starting point, firing nothing. */
  assume(online: boolean): void {
    this.online = online;
  }

  update(online: boolean): void {
    const cameUp = online && this.online === false;
    this.online = online;
    if (cameUp) this.listeners.emit();
  }
}

@Injectable()
export class CapacitorNetwork extends NetworkService {
  private readonly connected = new ConnectedSignal();

  constructor() {
    super();
    // The starting state comes first, so a status the plug-in reports on registering fires nothing.
    void Network.getStatus().then((status) => this.connected.assume(isUp(status)));
    void Network.addListener('networkStatusChange', (status) => this.connected.update(isUp(status)));
  }

  async isOnline(): Promise<boolean> {
    return isConnectionUp(await this.connectionType());
  }

  async connectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }

  onConnected(listener: () => void): () => void {
    return this.connected.subscribe(listener);
  }
}

function isUp(status: ConnectionStatus): boolean {
  return isConnectionUp(status.connectionType);
}
