/*
 * Runs the overlay follower against a fake browser history and checks which back closes an overlay
 * and which leaves the page. Each test starts two pages deep, on the position detail above the
 * index, with `watchOverlays` already running. Modals come from `showModal`; a kit popup is played
 * by its body class alone, as that is all `overlays.ts` looks at. The last group mounts nothing:
 * it reads the app's `.vue` sources and checks the attributes on the kit's popup tags.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { FakeHistory } from './fakeHistory';
import { chainRoutes, navigateTo, navigationSettled, resetNavigation, startNavigation } from './nav';
import { configurePages } from './pages';
import { KIT_POPUP_CLASS, watchOverlays } from './overlays';
import { resetUi, showModal } from './ui';

const Blank = defineComponent({ render: () => null });
const tick = () => new Promise((r) => setTimeout(r, 5));

/**
 * The modal watcher and the MutationObserver run only after the current code, and may then start
 * history work. So a timer and the navigation are awaited in turn, several times over.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await tick();
    await navigationSettled();
  }
}

let browser: FakeHistory;
let stop: () => void = () => undefined;

beforeEach(async () => {
  configurePages({
    loaders: {
      'pages/index/index': async () => ({ default: Blank }),
      'pages/positionDetail/positionDetail': async () => ({ default: Blank }),
    },
  });
  stop = watchOverlays();
  browser = new FakeHistory();
  await startNavigation(browser);
  await navigateTo('/pages/positionDetail/positionDetail?id=1');
  await settle();
});

afterEach(() => {
  // Stopped first, so that the clean-up below reports no more overlay changes to the navigation.
  stop();
  resetUi();
  resetNavigation();
  configurePages();
  document.body.classList.remove(KIT_POPUP_CLASS);
});

const DETAIL = ['pages/index/index', 'pages/positionDetail/positionDetail'];

describe('the back step of overlays', () => {
  it('closes our modal as cancelled on a back and keeps the page; queued ones take a back each', async () => {
    const first = showModal({ content: 'one' });
    const second = showModal({ content: 'two' });
    await settle();
    browser.back();
    await settle();
    expect(await first).toEqual({ confirm: false, cancel: true });
    expect(chainRoutes()).toEqual(DETAIL);
    // The second modal was still open after the first back, so `backStep` asked for the guard
    // again; without that, this back would leave the page.
    browser.back();
    await settle();
    expect(await second).toEqual({ confirm: false, cancel: true });
    expect(chainRoutes()).toEqual(DETAIL);
    browser.back();
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index']);
  });

  it('holds the back step while a popup of the kit is open, and gives it back once it closes', async () => {
    document.body.classList.add(KIT_POPUP_CLASS);
    await settle();
    // Two pages and one guard entry.
    expect(browser.entries).toHaveLength(3);
    document.body.classList.remove(KIT_POPUP_CLASS);
    await settle();
    browser.back();
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index']);
  });

  it('a modal answered by a tap leaves no step behind', async () => {
    const answer = showModal({ content: 'one' });
    await settle();
    document.querySelector<HTMLElement>('.shell-modal-confirm')!.click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
    await settle();
    browser.back();
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index']);
  });
});

// The kit's popups close themselves on the back step only when they say so; its dialog, preview,
// sheet and calendar do by default, a plain popup does not.
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.vue') ? [path] : [];
  });
}

describe('every popup of the kit in the app', () => {
  const root = join(__dirname, '..');
  // Collected while the file loads, because `it.each` needs its rows before any test runs. In the
  // pattern, `=>` is taken as a pair, so an arrow function in an attribute does not end the tag
  // early.
  const popups = sources(root).flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(
        /<van-(popup|dialog|action-sheet|calendar|image-preview)\b(?:=>|[^>])*>/g,
      ),
    ].map((m) => [file.slice(root.length + 1), m[1], m[0]] as const),
  );

  // With no rows `it.each` would register no test and check nothing; this one fails instead.
  it('are found', () => {
    expect(popups.length).toBeGreaterThan(0);
  });

  it.each(popups)('%s: its %s closes on the back step', (_file, _kind, tag) => {
    // Without the scroll lock the body class would not appear, and `overlayOpen` would miss the
    // popup.
    expect(tag).not.toMatch(/close-on-popstate="false"|lock-scroll="false"/);
    // Only the bare attribute counts; `:close-on-popstate="true"` does not match.
    if (tag.startsWith('<van-popup')) expect(tag).toMatch(/\sclose-on-popstate[\s>]/);
  });
});
