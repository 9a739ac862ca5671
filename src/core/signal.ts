import { debugLog } from '@/core/debugLog';

/** A stream of events, each with an optional value; listeners treat repeats as one. */
export class Signal<T = undefined> {
  private readonly listeners = new Set<(value: T | undefined) => void>();

  listen(listener: (value: T | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value?: T) {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        debugLog(`A listener failed: ${String(e)}`);
      }
    }
  }
}
