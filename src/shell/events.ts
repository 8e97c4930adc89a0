// The app-wide event bus (for example the crop pages' "avatarCropped").

type Handler = (...args: never[]) => unknown;

export class EventBus {
  private handlers = new Map<string, Handler[]>();

  /** Adds a handler; returns the function that removes it again. */
  on(name: string, fn: Handler): () => void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn]);
    return () => this.off(name, fn);
  }

  once(name: string, fn: Handler): () => void {
    const wrapper: Handler = (...args) => {
      this.off(name, wrapper);
      return fn(...args);
    };
    return this.on(name, wrapper);
  }

  /** Removes one handler, or every handler of the event when none is given. */
  off(name: string, fn?: Handler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const rest = fn ? list.filter((h) => h !== fn) : [];
    if (rest.length === 0) this.handlers.delete(name);
    else this.handlers.set(name, rest);
  }

  /** Calls the handlers in the order they were added; one that throws does not stop the others. */
  emit(name: string, ...args: unknown[]): void {
    for (const fn of this.handlers.get(name) ?? []) {
      try {
        fn(...(args as never[]));
      } catch (err) {
        console.error(`[shell] a handler of "${name}" failed`, err);
      }
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}

export const events = new EventBus();
