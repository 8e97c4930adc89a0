/*
 * Compares the ordered lifecycle events that each stack operation returns with short text traces.
 * Each test starts on a fresh stack holding one tab page, whose launch events the hook drops, so a
 * trace covers only the operation under test. The events are plain data and nothing is rendered.
 * Checks on the chain, the live pages and the kept tabs cover what outlasts an operation, since a
 * tab page can be alive without being in the chain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PageStack, StackError, type StackEvent, type StackPage } from './stack';

interface TestPage extends StackPage {
  name: string;
}

/**
 * Never reset between tests, so two pages built from the same name still differ by id and toEqual
 * can tell them apart.
 */
let nextId = 0;
/**
 * The route depends on the name alone: two calls with "home" give two pages that share
 * pages/home/home, which the tab cases need.
 */
function page(name: string, tab = false): TestPage {
  nextId += 1;
  return { id: nextId, route: `pages/${name}/${name}`, tab, name };
}

/** "kind name" per event; "back"/"unload" also name the page below ("unload detail<list"). */
function trace(events: StackEvent<TestPage>[]): string[] {
  return events.map((e) => {
    // "-" stands for no page below. The other kinds are printed bare.
    const below = e.kind === 'back' || e.kind === 'unload' ? `<${e.below?.name ?? '-'}` : '';
    return `${e.kind} ${e.page.name}${below}`;
  });
}

/**
 * Spelled out here instead of taken from the module, so a changed order there makes the traces
 * fail.
 */
const arrive = (name: string) => [`mount ${name}`, `load ${name}`, `show ${name}`, `ready ${name}`];

let stack: PageStack<TestPage>;
let home: TestPage;

beforeEach(() => {
  stack = new PageStack<TestPage>();
  home = page('home', true);
  // A launch is needed because open throws on a tab page. It also registers home as a kept tab,
  // which later switches to home.route find.
  stack.relaunch(home);
});

describe('open', () => {
  it('hides the lower page, then loads, shows and readies the new one', () => {
    const detail = page('detail');
    expect(trace(stack.open(detail))).toEqual(['hide home', ...arrive('detail')]);
    expect(stack.top).toBe(detail);
    expect(stack.below(detail)).toBe(home);
  });

  it('stacks two instances of the same page, each its own entry', () => {
    const a = page('detail');
    // The copy keeps its own id but takes the route of the first page; the name differs only so
    // that the trace can tell the two apart.
    const b = { ...page('detail'), name: 'detail2', route: a.route };
    stack.open(a);
    expect(trace(stack.open(b))).toEqual(['hide detail', ...arrive('detail2')]);
    expect(stack.pages).toEqual([home, a, b]);
    expect(stack.below(b)).toBe(a);
  });

  it('refuses a tab page and leaves the stack as it was', () => {
    expect(() => stack.open(page('mine', true))).toThrow(StackError);
    expect(stack.pages).toEqual([home]);
  });
});

describe('back', () => {
  it('runs the back handler, unloads, then shows the lower page', () => {
    const detail = page('detail');
    stack.open(detail);
    // "show home" comes once, after the closing is done. The page below is read after the pop, so
    // it is the new top.
    expect(trace(stack.back())).toEqual([
      'back detail<home',
      'unload detail<home',
      'unmount detail',
      'show home',
    ]);
    expect(stack.pages).toEqual([home]);
  });

  it('closes several pages top down, each told the page under it, and shows the one left', () => {
    const list = page('list');
    const detail = page('detail');
    const chat = page('chat');
    [list, detail, chat].forEach((p) => stack.open(p));
    // The chain is home, list, detail, chat, so two of three closable pages go. Detail gets no
    // "show" in between, although it is briefly on top.
    expect(trace(stack.back(2))).toEqual([
      'back chat<detail',
      'unload chat<detail',
      'unmount chat',
      'back detail<list',
      'unload detail<list',
      'unmount detail',
      'show list',
    ]);
  });

  // With home, a and b in the chain at most two pages can close: 9 is cut to 2, 2.7 is floored to
  // 2, and 0 and NaN both become 1.
  it.each([
    ['more pages than there are', 9, ['home']],
    ['zero, which counts as one', 0, ['home', 'a']],
    ['a fraction, rounded down', 2.7, ['home']],
    ['not a number, which counts as one', Number.NaN, ['home', 'a']],
  ])('keeps the root when asked to close %s', (_what, delta, left) => {
    stack.open(page('a'));
    stack.open(page('b'));
    stack.back(delta);
    expect(stack.pages.map((p) => p.name)).toEqual(left);
  });

  it('does nothing on the root alone', () => {
    expect(stack.back()).toEqual([]);
    expect(stack.pages).toEqual([home]);
  });

  it('backTo closes everything above a depth', () => {
    ['a', 'b', 'c'].forEach((n) => stack.open(page(n)));
    // Four pages and depth 1 give 4 - 1 - 1 = 2 pages to close.
    expect(trace(stack.backTo(1)).filter((t) => t.startsWith('back'))).toEqual(['back c<b', 'back b<a']);
    expect(stack.top?.name).toBe('a');
    expect(stack.backTo(1)).toEqual([]);
    // Here the count is 2 - 1 - 5 = -4. It must stop before back, which would read a negative
    // number as one and close a page.
    expect(stack.backTo(5)).toEqual([]);
  });
});

describe('replace', () => {
  it('unloads the top page, then opens the new one under the same lower page', () => {
    const form = page('form');
    const overview = page('overview');
    stack.open(form);
    // Home gets no event: it was hidden when form opened and stays covered throughout.
    expect(trace(stack.replace(overview))).toEqual([
      'unload form<home',
      'unmount form',
      ...arrive('overview'),
    ]);
    expect(stack.below(overview)).toBe(home);
  });

  it('hides a tab page it replaces but keeps it alive for the next switch', () => {
    const detail = page('detail');
    expect(trace(stack.replace(detail))).toEqual(['hide home', ...arrive('detail')]);
    expect(stack.pages).toEqual([detail]);
    // Home has left the chain but is still kept, and live lists such pages before the chain.
    expect(stack.live).toEqual([home, detail]);
    // Detail is the root by now, so nothing lies below it. A page called "never" in the trace
    // would mean that the factory ran although home was kept.
    expect(trace(stack.switchTab(home.route, () => page('never', true)))).toEqual([
      'unload detail<-',
      'unmount detail',
      'show home',
    ]);
  });

  it('refuses a tab page', () => {
    expect(() => stack.replace(page('mine', true))).toThrow(StackError);
  });
});

describe('switch tab', () => {
  it('creates a tab page the first time and only shows it later, keeping both alive', () => {
    const mine = page('mine', true);
    expect(trace(stack.switchTab(mine.route, () => mine))).toEqual(['hide home', ...arrive('mine')]);
    expect(trace(stack.switchTab(home.route, () => page('x', true)))).toEqual(['hide mine', 'show home']);
    // Mine comes first although home is older, because mine is now outside the chain.
    expect(stack.live).toEqual([mine, home]);
    expect(stack.keptTab(mine.route)).toBe(mine);
  });

  it('closes the pages above the tabs without their back handlers', () => {
    const mine = page('mine', true);
    stack.switchTab(mine.route, () => mine);
    stack.open(page('a'));
    stack.open(page('b'));
    // Mine gets neither "hide" nor "unload": it was hidden when a opened, and a switch closes only
    // pages that are not tabs.
    expect(trace(stack.switchTab(home.route, () => page('x', true)))).toEqual([
      'unload b<a',
      'unmount b',
      'unload a<mine',
      'unmount a',
      'show home',
    ]);
    expect(stack.pages).toEqual([home]);
  });

  it('back to its own tab from a page above shows the tab again', () => {
    stack.open(page('a'));
    expect(trace(stack.switchTab(home.route, () => page('x', true)))).toEqual([
      'unload a<home',
      'unmount a',
      'show home',
    ]);
  });

  it('to the tab already on top does nothing', () => {
    expect(stack.switchTab(home.route, () => page('x', true))).toEqual([]);
  });

  it('refuses a page that is not a tab', () => {
    // The route matches the page made, so the tab flag alone causes the refusal. The chain is
    // assigned after that check and therefore stays as it was.
    expect(() => stack.switchTab('pages/a/a', () => page('a'))).toThrow(StackError);
    expect(stack.pages).toEqual([home]);
  });
});

describe('relaunch', () => {
  it('closes every page, kept tabs included, then opens the new page alone', () => {
    const mine = page('mine', true);
    stack.switchTab(mine.route, () => mine);
    stack.open(page('a'));
    const task = page('task');
    // The chain closes first, top down, then the kept tabs outside it. Mine is in both places but
    // must be unloaded once only.
    expect(trace(stack.relaunch(task))).toEqual([
      'unload a<mine',
      'unmount a',
      'unload mine<-',
      'unmount mine',
      'unload home<-',
      'unmount home',
      ...arrive('task'),
    ]);
    expect(stack.pages).toEqual([task]);
    expect(stack.live).toEqual([task]);
    expect(stack.back()).toEqual([]);
  });

  it('at a tab page creates that tab anew', () => {
    const again = page('home', true);
    expect(trace(stack.relaunch(again))).toEqual(['unload home<-', 'unmount home', ...arrive('home')]);
    // Both pages share a route, so only identity shows that the new one took the old one's place.
    expect(stack.keptTab(home.route)).toBe(again);
  });

  it('on an empty stack only opens', () => {
    const fresh = new PageStack<TestPage>();
    const root = page('root');
    expect(trace(fresh.relaunch(root))).toEqual(arrive('root'));
  });
});
