/** A named-event bus: the runtime's app events, and the page event bus `$fire`. */
export type Handler = (...args: any[]) => void;

export class EventBus {
  private readonly handlers = new Map<string, Handler[]>();

  on(name: string, handler: Handler): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
  }

  once(name: string, handler: Handler): void {
    const wrapper: Handler = (...args) => {
      this.off(name, wrapper);
      handler(...args);
    };
    this.on(name, wrapper);
  }

  /** Without a handler every listener of the name goes; without a name every listener. */
  off(name?: string, handler?: Handler): void {
    if (name === undefined) return this.handlers.clear();
    if (!handler) return void this.handlers.delete(name);
    const list = this.handlers.get(name)?.filter((h) => h !== handler) ?? [];
    if (list.length) this.handlers.set(name, list);
    else this.handlers.delete(name);
  }

  emit(name: string, ...args: unknown[]): void {
    // A copy, so that a handler removing itself does not skip the next one.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(...args);
  }

  /** The page event bus names its emit `fire`. */
  fire(name: string, ...args: unknown[]): void {
    this.emit(name, ...args);
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}

/** App events (`$on`, `$once`, `$off`, `$emit` of the runtime). */
export const appEvents = new EventBus();
