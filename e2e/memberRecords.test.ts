// The member centre's paperwork pages in the browser against the stand-in server: complaints and
// suggestions, the bank card and the identity card.
import { describe, expect, it } from 'vitest';
import { type AppHandle } from './harness';
import { appPerTest, shown, confirmModal, startOnMine } from './appSteps';
import { pictureFor } from '../devserver/pictures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

/**
 * The feedback test needs an account whose complaint list starts empty. The identity card test
 * works on the same account and expects its front tile to hold no picture until a filing succeeds.
 */
const NEW_USER = FIRST_USER_ID + 2;
/** The company-side seed user: verified, no bank card. */
const NO_CARD = FIRST_USER_ID + 3;
/**
 * Sixteen digits that the form must resolve to 招商银行. The card page may show only the last four,
 * 5678, and the whole number is also searched for in the page text, the address and the console
 * lines.
 */
const CARD_NUMBER = '6214830012345678';

const apps = appPerTest();

/** A detail's value under a label. */
const field = (page: ReturnType<AppHandle['page']['locator']>, label: string) =>
  page
    .locator('.record-field', { has: page.page().getByText(label, { exact: true }) })
    .locator('.record-value');

/**
 * Takes the last match, because more than one entry of a route can be in the document. The locator
 * is evaluated anew on each use, so `list` below still works after the form has been opened and
 * left.
 */
const pageOf = (a: AppHandle, route: string) => a.page.locator(`[data-route="${route}"][data-entry]`).last();

const start = (userId: number) => startOnMine(apps, userId);

describe('complaints and suggestions', () => {
  it('files a feedback without and with a picture and finds both in the list and the detail', async () => {
    const a = await start(NEW_USER);
    await pageOf(a, ROUTES.mine).locator('.mine-cell--complaints').click();
    await shown(a, ROUTES.complaintList);
    const list = pageOf(a, ROUTES.complaintList);
    // The list head shows that the page has rendered. Without this wait the zero count on the next
    // line would also pass on a page that has not drawn its rows yet.
    await expect.poll(() => list.locator('.feedback-list__head').count()).toBe(1);
    expect(await list.locator('[data-test="feedback-row"]').count()).toBe(0);

    // The plain feedback goes first and the one with the picture second. The checks after the loop
    // depend on this order: row 0 is the picture's and row 1 the plain one.
    for (const withPicture of [false, true]) {
      await list.locator('[data-test="feedback-add"]').click();
      await shown(a, ROUTES.complaintsSuggestions);
      const form = pageOf(a, ROUTES.complaintsSuggestions);
      // The checks come first, in order.
      await form.locator('[data-test="feedback-submit"]').click();
      // Submitting the untouched form reports the missing type, although the content is missing
      // too. So the type has to be chosen before the length check can be reached.
      expect(await confirmModal(a)).toBe('请选择反馈类型');
      await form.locator('[data-test="feedback-type"]').click();
      await form.locator('.van-picker__confirm').click();
      // Three characters, fewer than the ten the form asks for. Both texts used further down are
      // 18 characters long and pass.
      await form.locator('[data-test="feedback-content"]').fill('太热了');
      await form.locator('[data-test="feedback-submit"]').click();
      expect(await confirmModal(a)).toBe('反馈建议不能小于十个字');
      // The plain text carries literal tags, so the detail page can be checked for showing them as
      // characters instead of rendering them as bold.
      const text = withPicture ? '车间通风不好，夏天太热，建议加装风扇' : '宿舍热水器坏了三天了<b>急</b>';
      await form.locator('[data-test="feedback-content"]').fill(text);
      await form.locator('[data-test="feedback-company"]').fill('东莞一厂');
      if (withPicture) {
        // The wait is set up before the click and awaited only after it. Awaiting it here would
        // block, since the click that opens the chooser would never run; starting it after the
        // click could miss the event.
        const chooser = a.page.waitForEvent('filechooser');
        await form.locator('[data-test="picture-add"]').click();
        const png = pictureFor('feedback-e2e')!;
        await (await chooser).setFiles({ name: 'feedback.png', mimeType: 'image/png', buffer: png });
        // The form must show the chosen picture before submit is pressed; otherwise the feedback
        // could go out before the file has been taken in.
        await expect.poll(() => form.locator('.picture-box__picture').count()).toBe(1);
      }
      await form.locator('[data-test="feedback-submit"]').click();
      expect(await confirmModal(a)).toBe(
        withPicture ? '提交成功，感谢您的反馈，我们会第一时间为您处理！' : '反馈已提交，我们会尽快为您处理',
      );
      await shown(a, ROUTES.complaintList);
    }

    const rows = list.locator('[data-test="feedback-row"]');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().locator('.feedback-list__state').textContent()).toBe('待处理');
    expect(await rows.first().locator('.feedback-list__date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Two feedbacks were filed but this endpoint received one, so the plain one does not go
    // through it. Query values arrive as text, hence String(NEW_USER), and toMatchObject lets
    // further parameters pass.
    const received = await a.server.received('Feedback/AddAndImg');
    expect(received).toHaveLength(1);
    expect(received[0].query).toMatchObject({ ClientId: String(NEW_USER), CompanyName: '东莞一厂' });

    // Newest first: the one with the picture.
    await rows.first().locator('[data-test="feedback-detail"]').click();
    await shown(a, ROUTES.complaintDetails);
    const detail = pageOf(a, ROUTES.complaintDetails);
    await expect
      .poll(() => field(detail, '反馈内容：').textContent())
      .toBe('车间通风不好，夏天太热，建议加装风扇');
    expect(await field(detail, '所在厂区：').textContent()).toBe('东莞一厂');
    expect(await field(detail, '处理结果：').textContent()).toBe('暂无');
    // naturalWidth stays 0 until the browser has loaded and decoded the image, so a value above 0
    // proves a real picture where a mere element count would also accept a broken one.
    await expect
      .poll(() =>
        detail.locator('[data-test="detail-picture"]').evaluate((el: HTMLImageElement) => el.naturalWidth),
      )
      .toBeGreaterThan(0);
    await a.page.goBack();
    await shown(a, ROUTES.complaintList);
    await rows.nth(1).locator('[data-test="feedback-detail"]').click();
    await shown(a, ROUTES.complaintDetails);
    const second = pageOf(a, ROUTES.complaintDetails);
    // The text is shown as text, the page has no picture for it.
    await expect.poll(() => field(second, '反馈内容：').textContent()).toBe('宿舍热水器坏了三天了<b>急</b>');
    expect(await second.locator('[data-test="detail-picture"]').count()).toBe(0);
  });
});

describe('bank card', () => {
  it('binds a card after a refusal and shows it masked on the card page', async () => {
    const a = await start(NO_CARD);
    const logged: string[] = [];
    // The listener is attached before the number is typed, so console output from the whole
    // binding is collected for the check at the end.
    a.page.on('console', (m) => logged.push(m.text()));
    // A single refusal is queued: the first bind gets this message and the second goes through. A
    // second entry here would break the success expected below.
    await a.server.setTable('bankRefusals', [{ msg: '银行系统维护中，请稍后再试' }]);
    await pageOf(a, ROUTES.mine).locator('.mine-cell--bankCard').click();
    await shown(a, ROUTES.myBankCard);
    const cardPage = pageOf(a, ROUTES.myBankCard);
    await cardPage.locator('[data-test="card-add"]').click();
    await shown(a, ROUTES.addCard);
    const form = pageOf(a, ROUTES.addCard);
    const input = form.locator('[data-test="card-number"]');
    // Typed key by key, so the form's input handling runs for each digit as it would for a user,
    // where fill sets the value in one go.
    await input.pressSequentially('999999001234');
    expect(await form.locator('[data-test="bank-line"]').textContent()).toContain('请填写正确的银行卡号');
    await input.fill('');
    await input.pressSequentially(CARD_NUMBER);
    await expect.poll(() => form.locator('[data-test="bank-line"]').textContent()).toContain('招商银行');
    await form.locator('[data-test="card-bind"]').click();
    expect(await confirmModal(a)).toBe('银行系统维护中，请稍后再试');
    // A refusal must leave the number in the field, because the second bind is pressed without
    // typing it again.
    expect(await input.inputValue()).toBe(CARD_NUMBER);
    await form.locator('[data-test="card-bind"]').click();
    expect(await confirmModal(a)).toBe('绑定成功！');
    await shown(a, ROUTES.myBankCard);
    const bound = pageOf(a, ROUTES.myBankCard);
    await expect
      .poll(() => bound.locator('[data-test="bank-number"]').textContent())
      .toBe('**** **** **** 5678');
    expect(await bound.locator('[data-test="bank-name"]').textContent()).toBe('招商银行');
    expect(await bound.innerText()).not.toContain(CARD_NUMBER);
    // The form took the card page's place, which took the form's: back leaves for the member centre.
    await a.page.goBack();
    await shown(a, ROUTES.mine);
    expect(a.page.url()).not.toContain(CARD_NUMBER);
    // Comparing the matching lines with an empty list, not their count with zero, makes a failure
    // print the lines that leaked the number.
    expect(logged.filter((line) => line.includes(CARD_NUMBER))).toEqual([]);
  });

  it('keeps a very long bank name inside the card, clear of the rebind button', async () => {
    const a = await start(FIRST_USER_ID);
    // The fault is set before the card page opens, so the answer the page draws from already
    // carries the overlong text.
    await a.server.fault('Client/GetModel', 'longText');
    await pageOf(a, ROUTES.mine).locator('.mine-cell--bankCard').click();
    await shown(a, ROUTES.myBankCard);
    const cardPage = pageOf(a, ROUTES.myBankCard);
    const card = cardPage.locator('[data-test="bank-card"]');
    await card.waitFor();
    const box = (await card.boundingBox())!;
    for (const part of ['bank-name', 'bank-number']) {
      const b = (await cardPage.locator(`[data-test="${part}"]`).boundingBox())!;
      // y is the top edge, so y plus height is the bottom. With a card from 100 to 280, a name
      // starting at 250 and 40 high would end at 290 and fail.
      expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height);
    }
    // A tap on the button reaches the button, not the bank name drawn over it.
    const rebind = cardPage.locator('[data-test="card-rebind"]');
    const r = (await rebind.boundingBox())!;
    // elementFromPoint returns the topmost element at the button's centre. The attribute is read
    // from that element itself, so a bank name lying over the button gives its own name or null,
    // not 'card-rebind'.
    const hit = await a.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-test') ?? null,
      [r.x + r.width / 2, r.y + r.height / 2],
    );
    expect(hit).toBe('card-rebind');
    await a.server.clearFaults();
    await rebind.click();
    await shown(a, ROUTES.addCard);
  });
});

describe('identity card', () => {
  it('reads and files both sides, retries a refused front, and shows the filed pictures next time', async () => {
    const a = await start(NEW_USER);
    const logged: string[] = [];
    a.page.on('console', (m) => logged.push(m.text()));
    // Only the filing is refused, and only once. The reading of the front succeeds both times,
    // which is why the same picture can be used for the retry.
    await a.server.setTable('cardFilingRefusals', [{ msg: '正面照片不清晰，请重新拍摄' }]);
    await pageOf(a, ROUTES.mine).locator('.mine-cell--bank').click();
    await shown(a, ROUTES.bank);
    const page = pageOf(a, ROUTES.bank);
    const tile = (side: 'front' | 'back') => page.locator(`[data-test="tile-${side}"]`);

    // Sends a picture through a tile's file chooser and returns once the file is set, not once it
    // is read or filed. Callers therefore wait for the message or modal that follows.
    const capture = async (side: 'front' | 'back', picture: string) => {
      const chooser = a.page.waitForEvent('filechooser');
      await tile(side).click();
      const png = pictureFor(picture)!;
      await (await chooser).setFiles({ name: `${picture}.png`, mimeType: 'image/png', buffer: png });
    };

    // A picture that is no card is not read, and nothing is filed.
    await capture('back', 'avatar-1001');
    await expect.poll(() => a.page.locator('.shell-ui').innerText()).toContain('反面上传失败!');
    expect(await a.server.received('Client/PostFiles')).toHaveLength(0);

    await capture('front', 'idcard-test-front');
    expect(await confirmModal(a)).toBe('正面照片不清晰，请重新拍摄');
    // The refused front must not stay on the tile as if it had been filed; the picture appears
    // only after the retry.
    expect(await tile('front').locator('img.id-card__picture').count()).toBe(0);
    await capture('front', 'idcard-test-front');
    expect(await confirmModal(a)).toBe('上传成功');
    await expect.poll(() => tile('front').locator('img.id-card__picture').count()).toBe(1);
    await capture('back', 'idcard-test-back');
    expect(await confirmModal(a)).toBe('上传成功');
    await expect.poll(() => tile('back').locator('img.id-card__picture').count()).toBe(1);

    // The relay got bare base64, the front's filing what was read from it.
    const reads = await a.server.received('Relay/GetIdCardMessage');
    // Four captures make four reads: the avatar tried as a back, the refused front, its retry, and
    // the real back. A retry reads the picture again instead of reusing the first result.
    expect(reads.map((r) => (r.body as { side: string }).side)).toEqual(['back', 'front', 'front', 'back']);
    expect(
      reads.every((r) => !String((r.body as { strbaser64: string }).strbaser64).startsWith('data:')),
    ).toBe(true);
    const fronts = await a.server.received('Client/PostIDCardFiles');
    // The last front filing is the retry. toEqual demands exactly these parameters, all as text,
    // so sex is '1' here while the stored user below holds the number 1.
    expect(fronts.at(-1)?.query).toEqual({
      name: '张伟',
      idnumber: '440106199001010013',
      sex: '1',
      userId: String(NEW_USER),
      address: '广东省广州市天河区体育西路1号',
    });
    const stored = (await a.storage()).userInfo as Record<string, unknown>;
    expect(stored).toMatchObject({ Sex: 1, IdCardPath: expect.stringMatching(/^uploads\//) });
    expect(stored.IdReverseCardPath).toMatch(/^uploads\//);

    // Next time the page shows the two filed pictures.
    await a.page.goBack();
    await shown(a, ROUTES.mine);
    await pageOf(a, ROUTES.mine).locator('.mine-cell--bank').click();
    await shown(a, ROUTES.bank);
    const again = pageOf(a, ROUTES.bank);
    // The reopened page shows filed pictures under their own `stored-` marks, not in the capture
    // tiles. Loading is again proved by the natural width, for both sides.
    for (const side of ['front', 'back']) {
      await expect
        .poll(() =>
          again
            .locator(`[data-test="stored-${side}"] img`)
            .evaluate((el: HTMLImageElement) => el.naturalWidth),
        )
        .toBeGreaterThan(0);
    }
    expect(a.page.url()).not.toContain('440106199001010013');
    expect(logged.filter((line) => line.includes('440106199001010013'))).toEqual([]);
  });
});
