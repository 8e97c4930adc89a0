// Real-name verification with the identity-card crop page, and the crop reaching only the page that
// asked for it, in the browser against the stand-in server.
import { describe, expect, it } from 'vitest';
import { getServer, type AppHandle } from './harness';
import { appPerTest, shown } from './appSteps';
import { loggedInStorage } from './fixtures';
import { pictureFor } from '../devserver/pictures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

/**
 * The tests start from a user whose stored record has no isAuthentication yet.
 */
const UNVERIFIED = FIRST_USER_ID + 1;
/**
 * Given to the server as its refusal and expected on the page, so the test shows that the server's
 * own words reach the user.
 */
const BACK_REFUSED = '身份证反面无法识别，请重新拍摄';

const apps = appPerTest();

async function start(userId = UNVERIFIED): Promise<AppHandle> {
  // Order matters: reset, then log in, then open with keepState. A reset by openApp would come
  // after the log-in and drop its token.
  await (await getServer()).reset();
  return apps.open({ keepState: true, storage: await loggedInStorage(userId) });
}

/**
 * One route can be open more than once, as in the crop event test; last() takes the latest of its
 * elements.
 */
const pageOf = (a: AppHandle, route: string) => a.page.locator(`[data-route="${route}"][data-entry]`).last();
/**
 * A failed navigation is swallowed here, so callers check the result with shown() or by reading
 * the route.
 */
const go = (a: AppHandle, route: string) =>
  a.page.evaluate((r) => {
    const h = (window as unknown as { __stavio: Record<string, (x?: string) => Promise<void>> }).__stavio;
    return h.navigateTo(r).catch(() => undefined);
  }, route);

/** Taps `target`, picks a photo in the crop page that opens and confirms the cut. */
async function cropFrom(a: AppHandle, target: ReturnType<AppHandle['page']['locator']>, name: string) {
  // Listening starts before the tap because the crop page opens the file chooser by itself, and
  // the event could be over by the time the route has been checked.
  const chooser = a.page.waitForEvent('filechooser');
  await target.click();
  await shown(a, ROUTES.idCardtailor);
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: pictureFor(name)! });
  const crop = pageOf(a, ROUTES.idCardtailor);
  // The pick control goes away once a photo is in place. Confirming earlier would have nothing to
  // cut.
  await expect.poll(() => crop.locator('.crop-page__pick').count()).toBe(0);
  await crop.locator('.crop-page__button--ok').click();
}

/**
 * typed tells the sides apart: '0' is the front and '1' the back.
 */
async function uploads(a: AppHandle) {
  return (await a.server.received('image/authentication')).map((r) => ({
    typed: (r.fields as Record<string, string> | undefined)?.typed,
    files: r.files,
  }));
}

/** The natural size of the picture an <img> shows. */
const naturalSize = (img: ReturnType<AppHandle['page']['locator']>) =>
  img.evaluate((el: HTMLImageElement) =>
    el.complete && el.naturalWidth ? [el.naturalWidth, el.naturalHeight] : [0, 0],
  );

describe('real-name verification', () => {
  it('crops both sides at 340 by 200, retries a refused back, saves and no longer offers the page', async () => {
    const a = await start();
    // One refusal for the back. The front passes, the first back is refused, and the second back
    // is accepted without changing the table again.
    await a.server.setTable('idCardRefusals', [{ typed: 1, msg: BACK_REFUSED }]);
    await go(a, ROUTES.userinfo);
    await shown(a, ROUTES.userinfo);
    // The profile's real-name link opens the page.
    await pageOf(a, ROUTES.userinfo).locator('.userinfo-state').click();
    await shown(a, ROUTES.authentication);
    const auth = pageOf(a, ROUTES.authentication);

    await cropFrom(a, auth.locator('.auth-box--front'), 'card-front-e2e');
    await shown(a, ROUTES.authentication);
    await expect.poll(() => auth.locator('.auth-state--front .auth-state__ok').count()).toBe(1);
    // The exported picture itself is 340 by 200.
    await expect.poll(() => naturalSize(auth.locator('.auth-box--front img'))).toEqual([340, 200]);

    await cropFrom(a, auth.locator('.auth-box--back'), 'card-back-e2e');
    await shown(a, ROUTES.authentication);
    await expect
      .poll(() => auth.locator('.auth-state--back .auth-state__error').textContent())
      .toContain(BACK_REFUSED);
    expect(await auth.locator('.auth-submit--ready').count()).toBe(0);
    // Tapped although it is not ready: the look of the button is not enough, the tap itself must
    // send nothing. The pause gives a wrong request time to arrive.
    await auth.locator('.auth-submit').click();
    await a.page.waitForTimeout(300);
    expect(await a.server.received('image/saveIdCard')).toEqual([]);

    // Asking again clears the error line; the second back is accepted.
    await cropFrom(a, auth.locator('.auth-box--back'), 'card-back-e2e-2');
    await shown(a, ROUTES.authentication);
    await expect.poll(() => auth.locator('.auth-state--back .auth-state__ok').count()).toBe(1);
    expect(await auth.locator('.auth-state__error').count()).toBe(0);
    // The refused back counts as an upload, hence 0, 1, 1, and the front is not sent again. The
    // picked files were PNG; what arrives is the JPEG made by the crop.
    expect(await uploads(a)).toEqual([
      { typed: '0', files: [expect.objectContaining({ fieldname: 'file', mimetype: 'image/jpeg' })] },
      { typed: '1', files: [expect.objectContaining({ fieldname: 'file', mimetype: 'image/jpeg' })] },
      { typed: '1', files: [expect.objectContaining({ fieldname: 'file', mimetype: 'image/jpeg' })] },
    ]);
    // The avatar of the profile below was not touched by these crops.
    expect(await a.server.received('Client/PostFiles')).toEqual([]);

    await auth.locator('.auth-submit--ready').click();
    await shown(a, ROUTES.mine);
    const [save] = await a.server.received('image/saveIdCard');
    const body = save.body as { paths: string[]; accountId: number; idCard: string };
    expect(body.accountId).toBe(UNVERIFIED);
    // The front's path comes first and the back's second, each as the upload of that side returned
    // it.
    expect(body.paths).toEqual([expect.stringMatching(/^cardFront\//), expect.stringMatching(/^cardBack\//)]);
    // Seventeen digits and a last place that is a digit or X, the form of a mainland identity-card
    // number.
    expect(body.idCard).toMatch(/^\d{17}[\dX]$/);
    const stored = (await a.storage()).userInfo as Record<string, unknown>;
    expect(stored.isAuthentication).toBe(1);
    // The number never reaches the address.
    expect(a.page.url()).not.toContain(body.idCard);

    // The profile no longer opens the page; the server's pictures show on a new visit.
    await go(a, ROUTES.userinfo);
    await shown(a, ROUTES.userinfo);
    await pageOf(a, ROUTES.userinfo).locator('.userinfo-state').click();
    // Nothing is expected to open, so there is no sign to poll for; the pause gives a wrong
    // navigation time to happen.
    await a.page.waitForTimeout(400);
    expect(await a.route()).toBe(ROUTES.userinfo);
    await go(a, ROUTES.authentication);
    await shown(a, ROUTES.authentication);
    const again = pageOf(a, ROUTES.authentication);
    await expect.poll(() => again.locator('.auth-box--stored img').count()).toBe(2);
    expect(await again.locator('.auth-submit').count()).toBe(0);
    // naturalSize gives [0, 0] until the picture has loaded, so polling waits for the server's
    // copy, which must have kept the size of the cut.
    await expect.poll(() => naturalSize(again.locator('.auth-box--stored img').first())).toEqual([340, 200]);
  });

  it('a refused save shows the server text or the general one and keeps the stored record', async () => {
    const a = await start();
    await go(a, ROUTES.authentication);
    await shown(a, ROUTES.authentication);
    const auth = pageOf(a, ROUTES.authentication);
    await cropFrom(a, auth.locator('.auth-box--front'), 'card-front-e2e');
    // The first cut may still be closing its page. The tap inside waits until the box can be
    // reached, so no check of the route is needed between the two.
    await cropFrom(a, auth.locator('.auth-box--back'), 'card-back-e2e');
    await expect.poll(() => auth.locator('.auth-submit--ready').count()).toBe(1);
    // Set after both crops and for a single request, so it hits the save that follows. This reply
    // brings no text of its own, hence the general message below.
    await a.server.fault('image/saveIdCard', 'nullData', { count: 1 });
    await auth.locator('.auth-submit--ready').click();
    await expect
      .poll(() => a.page.locator('[data-shell="toast"]').textContent())
      .toContain('提交失败，请重试');
    expect(await a.route()).toBe(ROUTES.authentication);
    // Undefined and not 0: the stored record must stay untouched when the save fails.
    expect(((await a.storage()).userInfo as Record<string, unknown>).isAuthentication).toBeUndefined();
  });
});

describe('the crop event', () => {
  it('reaches only the page that asked, though two pages below listen', async () => {
    const a = await start();
    await go(a, ROUTES.authentication);
    await shown(a, ROUTES.authentication);
    // The first page asks for a front, and a second real-name page opens over the crop page.
    const chooser = a.page.waitForEvent('filechooser');
    await pageOf(a, ROUTES.authentication).locator('.auth-box--front').click();
    await shown(a, ROUTES.idCardtailor);
    // Answers the chooser with no file, so the crop page stays open and the first real-name page
    // goes on waiting.
    await (await chooser).setFiles([]);
    await go(a, ROUTES.authentication);
    // Both real-name pages must exist at once, or the check would not show which of two listeners
    // gets the crop.
    await expect
      .poll(() => a.page.locator(`[data-route="${ROUTES.authentication}"][data-entry]`).count())
      .toBe(2);
    // The top one asks for a back: only it uploads, the first one stays waiting for its own crop.
    await cropFrom(a, pageOf(a, ROUTES.authentication).locator('.auth-box--back'), 'card-back-e2e');
    await shown(a, ROUTES.authentication);
    await expect.poll(async () => (await uploads(a)).length).toBe(1);
    await a.page.waitForTimeout(300);
    // A lone '1' is the back asked for by the top page. Had the first page taken the crop as well,
    // a '0' for its front would stand beside it.
    expect((await uploads(a)).map((u) => u.typed)).toEqual(['1']);
  });
});
