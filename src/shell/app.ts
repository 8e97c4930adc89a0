// The app's own show and hide handlers: show runs at start, before the entry page loads, and each
// time the app comes back to the foreground; hide when it goes to the background.

type AppHandler = () => unknown;

const handlers: Record<'show' | 'hide', AppHandler[]> = { show: [], hide: [] };

function add(kind: 'show' | 'hide', fn: AppHandler): () => void {
  handlers[kind].push(fn);
  return () => {
    const at = handlers[kind].indexOf(fn);
    if (at >= 0) handlers[kind].splice(at, 1);
  };
}

export function onAppShow(fn: AppHandler): () => void {
  return add('show', fn);
}

export function onAppHide(fn: AppHandler): () => void {
  return add('hide', fn);
}

function run(kind: 'show' | 'hide'): void {
  for (const fn of [...handlers[kind]]) {
    try {
      const result = fn();
      if (result instanceof Promise) {
        result.catch((err: unknown) => console.error(`[shell] an app ${kind} handler failed`, err));
      }
    } catch (err) {
      console.error(`[shell] an app ${kind} handler failed`, err);
    }
  }
}

export function runAppShow(): void {
  run('show');
}

export function runAppHide(): void {
  run('hide');
}

/** Forgets every handler (tests). */
export function resetAppHandlers(): void {
  handlers.show = [];
  handlers.hide = [];
}
