// The page stack as a plain state machine. Each operation changes the stack at once and returns the
// lifecycle events it causes, in the order the shell must deliver them. "mount" asks for the page to
// be rendered (its hooks exist only afterwards), "unmount" for it to be removed.
//
// The visible chain runs from a root (a tab page, or any page after a relaunch or a replace at the
// bottom) to the top. Tab pages stay alive once created, inside or outside the chain, until a relaunch.

export interface StackPage {
  readonly id: number;
  readonly route: string;
  readonly tab: boolean;
}

export type StackEventKind = 'mount' | 'load' | 'show' | 'ready' | 'hide' | 'back' | 'unload' | 'unmount';

export interface StackEvent<P extends StackPage> {
  kind: StackEventKind;
  page: P;
  /** For "back" and "unload": the page that lay under it as it was closed. */
  below?: P;
}

export class StackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StackError';
  }
}

export class PageStack<P extends StackPage> {
  private chain: P[] = [];
  private kept = new Map<string, P>();

  /** The visible chain, root first. */
  get pages(): readonly P[] {
    return this.chain;
  }

  get top(): P | undefined {
    return this.chain[this.chain.length - 1];
  }

  /** Every page that is alive: kept tab pages outside the chain, then the chain. */
  get live(): P[] {
    const outside = [...this.kept.values()].filter((p) => !this.chain.includes(p));
    return [...outside, ...this.chain];
  }

  keptTab(route: string): P | undefined {
    return this.kept.get(route);
  }

  /** The page under `page` in the chain, if `page` is in it. */
  below(page: P): P | undefined {
    const at = this.chain.indexOf(page);
    return at > 0 ? this.chain[at - 1] : undefined;
  }

  open(page: P): StackEvent<P>[] {
    if (page.tab) throw new StackError('a tab page is opened by switching tabs or relaunching');
    const events: StackEvent<P>[] = [];
    const top = this.top;
    if (top) events.push({ kind: 'hide', page: top });
    this.chain.push(page);
    return [...events, ...arrive(page)];
  }

  replace(page: P): StackEvent<P>[] {
    if (page.tab) throw new StackError('a tab page is opened by switching tabs or relaunching');
    const old = this.chain.pop();
    const events: StackEvent<P>[] = [];
    if (old) {
      // A tab page is never closed by a replace: it stays alive for the next switch to it.
      if (old.tab) events.push({ kind: 'hide', page: old });
      else events.push(...leave(old, this.top));
    }
    this.chain.push(page);
    return [...events, ...arrive(page)];
  }

  /** Shows the tab page of `route`, closing every page above the tabs; `create` makes it the first time. */
  switchTab(route: string, create: () => P): StackEvent<P>[] {
    const top = this.top;
    if (top && top.tab && top.route === route) return [];
    const events: StackEvent<P>[] = [];
    for (let i = this.chain.length - 1; i >= 0; i--) {
      const page = this.chain[i];
      if (!page.tab) events.push(...leave(page, this.chain[i - 1]));
    }
    if (top && top.tab) events.push({ kind: 'hide', page: top });
    let target = this.kept.get(route);
    if (target) {
      events.push({ kind: 'show', page: target });
    } else {
      target = create();
      if (!target.tab || target.route !== route) throw new StackError(`${route} is not a tab page`);
      this.kept.set(route, target);
      events.push(...arrive(target));
    }
    this.chain = [target];
    return events;
  }

  /** Closes every page, tab pages included, and opens `page` alone. */
  relaunch(page: P): StackEvent<P>[] {
    const events: StackEvent<P>[] = [];
    for (let i = this.chain.length - 1; i >= 0; i--) events.push(...leave(this.chain[i], this.chain[i - 1]));
    for (const tab of this.kept.values()) {
      if (!this.chain.includes(tab)) events.push(...leave(tab, undefined));
    }
    this.kept.clear();
    this.chain = [page];
    if (page.tab) this.kept.set(page.route, page);
    return [...events, ...arrive(page)];
  }

  /** Closes up to `delta` pages from the top; the root always stays. */
  back(delta = 1): StackEvent<P>[] {
    const count = Math.min(wholeAtLeastOne(delta), this.chain.length - 1);
    if (count <= 0) return [];
    const events: StackEvent<P>[] = [];
    for (let i = 0; i < count; i++) {
      const page = this.chain.pop() as P;
      const below = this.top;
      events.push({ kind: 'back', page, below }, ...leave(page, below));
    }
    events.push({ kind: 'show', page: this.top as P });
    return events;
  }

  /** Closes the pages above chain position `depth` (0 is the root). */
  backTo(depth: number): StackEvent<P>[] {
    const count = this.chain.length - 1 - Math.max(0, depth);
    return count > 0 ? this.back(count) : [];
  }
}

function arrive<P extends StackPage>(page: P): StackEvent<P>[] {
  return (['mount', 'load', 'show', 'ready'] as const).map((kind) => ({ kind, page }));
}

function leave<P extends StackPage>(page: P, below: P | undefined): StackEvent<P>[] {
  return [
    { kind: 'unload', page, below },
    { kind: 'unmount', page },
  ];
}

function wholeAtLeastOne(n: number): number {
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}
