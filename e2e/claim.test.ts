// The cost claim in the browser against the stand-in server: opened from the home grid, filed with
// a receipt picture; a refused claim; a company that offers no claim type.
import { describe, expect, it } from 'vitest';
import { getServer, pageOf, type AppHandle } from './harness';
import { appPerTest } from './appSteps';
import { loggedInStorage } from './fixtures';
import { pictureFor } from '../devserver/pictures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import type { ReimbursementRow } from '../devserver/seed/benefits';
import { ROUTES } from '../src/shell/routes';

const apps = appPerTest();

/**
 * The login is made only after the reset, which would otherwise drop its token.
 */
async function start(): Promise<AppHandle> {
  await (await getServer()).reset();
  return apps.open({ keepState: true, storage: await loggedInStorage(FIRST_USER_ID) });
}

/**
 * Returns the pending poll, so callers must await it. A forgotten `await` would let the test run
 * on before the page has changed.
 */
const shown = (a: AppHandle, route: string) => expect.poll(() => a.route(), { timeout: 8000 }).toBe(route);
const form = (a: AppHandle) => pageOf(a, ROUTES.applyCost);
const toast = (a: AppHandle) => a.page.locator('[data-shell="toast"]');

/** Opens the form from the home tab's grid. */
async function openForm(a: AppHandle): Promise<void> {
  await pageOf(a, ROUTES.index).locator('.grid .cell', { hasText: '申请报销' }).click();
  await shown(a, ROUTES.applyCost);
  // The first show's benefits query has filled the city list.
  await expect
    .poll(async () => (await a.server.received('Company/getFactoryIsCorrespondingToObtainBenefits')).length)
    .toBeGreaterThan(0);
}

/** Taps a row's "选择" and confirms the item of that text in the select that opens. */
async function choose(a: AppHandle, row: string, select: string, text: string): Promise<void> {
  // `row` and `select` are CSS selectors looked up inside the form. `text` matches as a substring,
  // so it must fit one item only.
  await form(a).locator(`${row} button`).click();
  const popup = form(a).locator(select);
  await popup.locator('.van-picker-column__item', { hasText: text }).click();
  // The column settles on the tapped item before the confirmation reads it.
  await a.page.waitForTimeout(400);
  await popup.locator('.van-picker__confirm').click();
  // Waits until the select is gone, so that it cannot cover the next row to be tapped.
  await visible(popup).toBe(false);
}

const inputOf = (a: AppHandle, row: string) => form(a).locator(`${row} input`);
type Loc = ReturnType<AppHandle['page']['locator']>;
/**
 * Returns a poll without a matcher, and the caller adds `toBe` and awaits it. While no element
 * matches, the value is null, so the poll tries again instead of blocking on a missing element.
 */
const textOf = (l: Loc) =>
  expect.poll(async () => ((await l.count()) ? (await l.first().textContent())?.trim() : null));
const valueOf = (l: Loc) => expect.poll(() => l.inputValue());
const countOf = (l: Loc) => expect.poll(() => l.count());
const visible = (l: Loc) => expect.poll(() => l.isVisible());

/**
 * The order follows the form: the city decides which companies are offered, and the company which
 * claim types. The defaults are the pair the successful claim uses.
 */
async function fill(
  a: AppHandle,
  { company = '鑫达电子科技-黄埔厂', type = '体检报销' } = {},
): Promise<void> {
  await choose(a, '.benefit-row--city', '.benefit-select--city', '广州市');
  await choose(a, '.benefit-row--company', '.benefit-select--company', company);
  await choose(a, '.apply-cost__type', '.apply-cost__types', type);
  // Typed key by key so that the field handles each character as it would from a user. Of "12a34"
  // the letter is dropped and the 4 is one digit too many, which leaves 123.
  await inputOf(a, '.apply-cost__amount').pressSequentially('12a34');
  // The wait starts before the click, or the chooser's event could pass unnoticed.
  const chooser = a.page.waitForEvent('filechooser');
  await form(a).locator('.picture-box__add').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: pictureFor('receipt-e2e')! });
  // The form must show the picture before the caller submits.
  await countOf(form(a).locator('.picture-box__picture')).toBe(1);
}

describe('the cost claim', () => {
  it('files a claim with its picture and finds it in the history and the detail', async () => {
    const a = await start();
    await openForm(a);
    await fill(a);
    // Digits only, three at most.
    await valueOf(inputOf(a, '.apply-cost__amount')).toBe('123');
    await form(a).locator('.apply-cost__submit').click();
    await textOf(toast(a)).toBe('申请成功');

    // The success message is already on screen, so the request is in the log by now and one read
    // is enough.
    const [sent] = await a.server.received('Reimbursement/AddAndImg');
    // Anchored at the end, the pattern fixes the whole query and its order. The empty remark is
    // still sent as a parameter.
    expect(sent.url).toMatch(/\?ClientId=1001&amount=123&remark=&companyId=101&typed=2$/);
    expect(sent.files).toEqual([expect.objectContaining({ fieldname: 'file', mimetype: 'image/png' })]);
    const claims = await a.server.table<ReimbursementRow>('reimbursements');
    // The new claim is taken from the end of the table. Its id and time are then used to find and
    // check it in the pages.
    const kept = claims.at(-1)!;
    // The empty remark is stored as null, which the detail page later shows as "无".
    expect(kept).toMatchObject({ ClientId: FIRST_USER_ID, Amount: 123, Remarks: null, TypeName: '体检报销' });

    // The history takes the form's place: back from it goes to the home tab.
    await shown(a, ROUTES.applyList);
    await countOf(form(a)).toBe(0);
    const history = pageOf(a, ROUTES.applyList);
    // The pattern is anchored because a plain text filter matches substrings: id 1 would also find
    // 11.
    const row = history.locator('.record-row').filter({
      has: a.page.locator('.record-title', { hasText: new RegExp(`^${kept.Id}$`) }),
    });
    await countOf(row).toBe(1);
    expect(await row.locator('.record-line').allTextContents()).toEqual(['体检报销', '123￥', '待审核']);
    await row.click();
    await shown(a, ROUTES.applyInfo);
    const detail = pageOf(a, ROUTES.applyInfo);
    // Finds a field by its label and gives the value beside it.
    const field = (label: string) =>
      detail.locator('.record-field', { hasText: label }).locator('.record-value');
    await textOf(field('申请类型')).toBe('体检报销');
    await textOf(field('申请金额')).toBe('123');
    await textOf(field('备注')).toBe('无');
    // The stored time has a "T" between date and time where the page shows a space.
    await textOf(field('申请日期')).toBe(kept.ApplyTime.replace('T', ' '));
    await textOf(field('所在企业')).toBe('鑫达电子科技-黄埔厂');
  });

  it('a refused claim shows the server’s text and keeps the form as it was', async () => {
    const a = await start();
    // Set before the form is used, so that the first submit meets the refusal.
    await a.server.setTable('reimbursementRefusals', [
      { ClientId: FIRST_USER_ID, FailMessage: '本月报销次数已用完' },
    ]);
    await openForm(a);
    await fill(a, { type: '车费报销' });
    await form(a).locator('.apply-cost__submit').click();
    await textOf(toast(a)).toBe('本月报销次数已用完');
    // Read once, after the message: a refusal must not lead on to the history as a success does.
    expect(await a.route()).toBe(ROUTES.applyCost);
    await valueOf(inputOf(a, '.benefit-row--company')).toBe('鑫达电子科技-黄埔厂');
    await valueOf(inputOf(a, '.apply-cost__type')).toBe('车费报销');
    await valueOf(inputOf(a, '.apply-cost__amount')).toBe('123');
    // The picture has to survive too, since the second submit sends the form without filling
    // anything in again.
    await countOf(form(a).locator('.picture-box__picture')).toBe(1);
    // Sent again as it stands, it goes through.
    await form(a).locator('.apply-cost__submit').click();
    // The message changes from the refusal to success, so the poll cannot pass on the old text.
    await textOf(toast(a)).toBe('申请成功');
    // Both attempts reached the server, the refused one and the accepted one.
    expect(await a.server.received('Reimbursement/AddAndImg')).toHaveLength(2);
  });

  it('a company with no claim types offers an empty type list, and the claim stops at the type', async () => {
    const a = await start();
    await openForm(a);
    // A city whose factories give other benefits only: the tip, and no select.
    await choose(a, '.benefit-row--city', '.benefit-select--city', '佛山市');
    // Tapped directly and not through `choose`, which would wait for a select that does not open
    // here.
    await form(a).locator('.benefit-row--company button').click();
    await textOf(a.page.locator('.benefit-tip')).toBe('暂无相关企业或厂区信息');
    expect(await form(a).locator('.benefit-select--company').isVisible()).toBe(false);

    // Changing the city gives the company row something to offer, so the test can go on to the
    // type.
    await choose(a, '.benefit-row--city', '.benefit-select--city', '东莞市');
    await choose(a, '.benefit-row--company', '.benefit-select--company', '宏盛塑胶-长安厂');
    await form(a).locator('.apply-cost__type button').click();
    // The select must be open before its items are counted, or zero could just mean that it has
    // not appeared yet.
    await visible(form(a).locator('.apply-cost__types')).toBe(true);
    expect(await form(a).locator('.apply-cost__types .van-picker-column__item').count()).toBe(0);
    await form(a).locator('.apply-cost__types .van-picker__cancel').click();
    // The amount is filled in so that it is not what stops the claim. The error is then expected
    // at the type.
    await inputOf(a, '.apply-cost__amount').fill('50');
    await form(a).locator('.apply-cost__submit').click();
    await textOf(toast(a)).toBe('请根据提示，填写完整信息！');
    await textOf(form(a).locator('.apply-cost__type .van-field__error-message')).toBe('请选择报销类型');
    // No request was sent, so the form itself held the claim back and not the server.
    expect(await a.server.received('Reimbursement/AddAndImg')).toHaveLength(0);
  });
});
