import type { NetworkStatus } from './network_status';

/** A network status that a test drives: `goOnline()` tells every listener. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly _listeners = new Set<() => void>();

  whenOnline(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  goOnline(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
