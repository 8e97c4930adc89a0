// The sign-up's name dialog as one call: `await askName()` opens it and gives what was typed when
// the user confirms (null when the page that asked went away first).
import { createVNode, render, type AppContext } from 'vue';

let close: (() => void) | null = null;

export interface AskNameOptions {
  /** The text the field starts with. */
  initial?: string;
  /** The asking page's app, so the dialog sees the same globals. */
  appContext?: AppContext | null;
}

export async function askName(opts: AskNameOptions = {}): Promise<string | null> {
  closeNameDialog();
  // The dialog's module is fetched the first time it is needed.
  const { default: NameDialog } = await import('./NameDialog.vue');
  return new Promise((resolve) => {
    const host = document.body.appendChild(document.createElement('div'));
    const done = (name: string | null) => {
      if (close !== finish) return;
      close = null;
      render(null, host);
      host.remove();
      resolve(name);
    };
    const finish = () => done(null);
    const vnode = createVNode(NameDialog, { initial: opts.initial, onConfirm: (name: string) => done(name) });
    vnode.appContext = opts.appContext ?? null;
    close = finish;
    render(vnode, host);
  });
}

/** Closes an open name dialog; its `askName()` gives null. */
export function closeNameDialog(): void {
  close?.();
}
