import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Connection type as the network information reports it ("none" when offline). */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export type Unsubscribe = () => void;

/** The part of the network plugin this service uses (replaceable in tests). */
export interface NetworkBackend {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: { connected: boolean; connectionType: string }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/**
 * Network information: the connection type and the connect and disconnect events. In a browser these follow the
 * page's online and offline events (a test goes offline with Playwright's `context.setOffline`).
 */
@Injectable({ providedIn: 'root', useFactory: () => new NetworkService(Network as unknown as NetworkBackend) })
export class NetworkService {
  private readonly connectHandlers = new Set<() => void>();
  private readonly disconnectHandlers = new Set<() => void>();
  private listening?: Promise<unknown>;

  constructor(private readonly backend: NetworkBackend) {}

  /** The current connection type; "none" when the device is offline. */
  async connectionType(): Promise<ConnectionType> {
    try {
      return toConnectionType(await this.backend.getStatus());
    } catch (e) {
      console.error('network status unavailable', e);
      return 'unknown';
    }
  }

  /** Runs `handler` on every connect event. */
  onConnect(handler: () => void): Unsubscribe {
    return this.add(this.connectHandlers, handler);
  }

  /** Runs `handler` on every disconnect event. */
  onDisconnect(handler: () => void): Unsubscribe {
    return this.add(this.disconnectHandlers, handler);
  }

  private add(set: Set<() => void>, handler: () => void): Unsubscribe {
    set.add(handler);
    this.listening ??= this.backend
      .addListener('networkStatusChange', (status) => {
        const handlers = status.connected ? this.connectHandlers : this.disconnectHandlers;
        for (const h of [...handlers]) h();
      })
      .catch((e) => console.error('network events unavailable', e));
    return () => void set.delete(handler);
  }
}

export function toConnectionType(status: { connected: boolean; connectionType: string }): ConnectionType {
  if (!status.connected) return 'none';
  const t = status.connectionType;
  return t === 'wifi' || t === 'cellular' ? t : 'unknown';
}
