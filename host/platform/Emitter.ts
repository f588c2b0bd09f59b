type Listener = (...args: never[]) => void;

/** A small typed event emitter: each event name maps to the tuple of its arguments. */
export class Emitter<Events extends { [name: string]: unknown[] }> {
  private readonly listeners = new Map<keyof Events, Array<Listener>>();

  on<K extends keyof Events>(name: K, listener: (...args: Events[K]) => void): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as unknown as Listener);
    this.listeners.set(name, list);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const current = this.listeners.get(name) ?? [];
      const index = current.indexOf(listener as unknown as Listener);
      if (index >= 0) current.splice(index, 1);
    };
  }

  emit<K extends keyof Events>(name: K, ...args: Events[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as unknown as (...values: Events[K]) => void)(...args);
      } catch (error) {
        // one failing listener must not keep the event from the others
        console.error(`Listener of "${String(name)}" failed:`, error);
      }
    }
  }

  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

/** An event whose default action a listener may cancel. */
export class CancellableEvent {
  private prevented = false;

  preventDefault(): void {
    this.prevented = true;
  }

  get defaultPrevented(): boolean {
    return this.prevented;
  }
}
