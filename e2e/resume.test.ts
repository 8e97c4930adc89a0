// The résumé pages and the recruiter's library, in the browser against the stand-in server.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openApp, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { ROUTES } from '../src/shell/routes';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { RECRUITER_ID, RECRUITER_READ, RECRUITER_UNREAD } from '../devserver/seed/resume';
import { pictureFor } from '../devserver/pictures';

let app: AppHandle | null = null;

// Errors are reduced to their messages, so a failure prints readable text. They are checked before
// closing, and app is cleared for the next test.
afterEach(async () => {
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  app = null;
});

/**
 * Pages lower in the stack can stay in the document, so the locators of this file start from the
 * page marked as the top one.
 */
const top = (a: AppHandle) => a.page.locator('section[data-page-top="true"]');

/**
 * Takes a path with or without a query. Only the part before '?' is compared with the route:
 * 'a/b?id=5' waits for 'a/b'.
 */
async function goTo(a: AppHandle, path: string): Promise<void> {
  await a.page.evaluate((p) => {
    location.hash = `#/${p}`;
  }, path);
  await expect.poll(() => a.route()).toBe(path.split('?')[0]);
}

/**
 * The reset comes first because loggedInStorage obtains a token from the server, which a later
 * reset would make void; keepState stops openApp from resetting again.
 */
async function openAs(userId: number, extra: Record<string, unknown> = {}): Promise<AppHandle> {
  await (await getServer()).reset();
  const storage = { ...(await loggedInStorage(userId)), ...extra };
  const info = storage.userInfo as Record<string, unknown>;
  if (extra.userInfo) storage.userInfo = { ...info, ...(extra.userInfo as object) };
  app = await openApp({ storage, keepState: true });
  return app;
}

/**
 * Finds the field by a text it contains, so the label must be unique enough on the page. fill
 * replaces the present value and does not append to it.
 */
async function fill(a: AppHandle, label: string, value: string): Promise<void> {
  const field = top(a).locator('.van-field', { hasText: label }).locator('input, textarea').first();
  await field.fill(value);
}

/**
 * Confirms the date on which the picker opens, without turning it. Waiting until the popup is
 * hidden keeps it from covering the next tap, and keeps a following call from finding the old
 * confirm button.
 */
async function pickDate(a: AppHandle, testId: string): Promise<void> {
  await top(a).locator(`[data-test="${testId}"]`).click();
  const confirm = top(a).locator('.van-popup .van-picker__confirm');
  await confirm.waitFor();
  await confirm.click();
  await top(a).locator('.van-popup').waitFor({ state: 'hidden' });
}

/**
 * Gives undefined when there is no userInfo or no résumé in it, which is why the callers use "?.".
 * It reads storage once, so they poll where the copy is written late.
 */
const storedVitae = async (a: AppHandle) =>
  ((await a.storage()).userInfo as { myVitae?: Record<string, unknown> } | undefined)?.myVitae;

describe('résumé', () => {
  it('creates a résumé, adds two entries, changes one and previews it', async () => {
    const a = await openAs(FIRST_USER_ID);
    // Read from the server's own data and not typed in, because the page must prefill the number
    // of the logged-in user.
    const mobile = a.server.dev.db.users.find((u) => u.Id === FIRST_USER_ID)!.Mobile;
    await goTo(a, ROUTES.editResume);
    // A first résumé: no back control, the phone of the SMS log-in record.
    await expect.poll(() => top(a).locator('.van-nav-bar__title').textContent()).toBe('编辑简历');
    expect(await top(a).locator('.van-nav-bar__arrow').count()).toBe(0);
    expect(await top(a).locator('.van-field', { hasText: '联系电话' }).locator('input').inputValue()).toBe(
      mobile,
    );

    await fill(a, '姓名', '林小青');
    await fill(a, '年龄', '23');
    await top(a).locator('.van-radio', { hasText: '女' }).click();
    await top(a).locator('.van-radio', { hasText: '在读' }).click();
    await top(a).locator('.van-field', { hasText: '期望薪资' }).click();
    // Confirmed without choosing, so the option on which the picker opens is taken; the request
    // below shows it as '3000以下'.
    await top(a).locator('.van-picker__confirm').click();
    await top(a).getByText('保存并返回').click();
    // Saving a first résumé leads to the member centre. Saving an existing one, in the next test,
    // leads to the résumé page.
    await expect.poll(() => a.route()).toBe(ROUTES.mine);

    const [save] = await a.server.received('myVitae/save');
    // Shows how the form is translated: 女 becomes sex 0, 在读 becomes educationState 0, the age
    // stays text, and myVitaeId 0 stands for a résumé that has no id yet.
    expect(save.body).toMatchObject({
      accountId: FIRST_USER_ID,
      clientName: '林小青',
      age: '23',
      sex: 0,
      educationState: 0,
      expectedSalary: '3000以下',
      phone: mobile,
      myVitaeId: 0,
    });
    const stored = await storedVitae(a);
    // The id the server gave, taken from the stored copy. It opens the résumé page and is expected
    // again in the later change request.
    const id = stored?.id as number;
    expect(id).toBeGreaterThan(0);

    await goTo(a, `${ROUTES.myResume}?id=${id}`);
    await expect.poll(() => top(a).locator('.my-resume__name').textContent()).toBe('林小青');
    // Two placeholders, because both the education and the work list are still empty.
    expect(await top(a).getByText('暂无').count()).toBe(2);

    // First entry: education.
    await top(a).locator('[data-test="add-education"]').click();
    await expect.poll(() => a.route()).toBe(ROUTES.addEducationExperience);
    await fill(a, '学校名称', '广州大学');
    await fill(a, '所学专业', '会计');
    await pickDate(a, 'entry-start');
    await pickDate(a, 'entry-end');
    await top(a).locator('[data-test="entry-save"]').click();
    await expect.poll(() => a.route()).toBe(ROUTES.myResume);
    await expect.poll(() => top(a).getByText('广州大学').count()).toBe(1);
    // '..' steps up to the parent, since label and value sit in the same line. The description was
    // left empty, so the line must say 无.
    expect(await top(a).getByText('在校经历：').locator('..').textContent()).toContain('无');

    // Second entry: work. Two taps in a row send one save.
    await a.page.waitForTimeout(2100);
    await top(a).locator('[data-test="add-work"]').click();
    await expect.poll(() => a.route()).toBe(ROUTES.addWorkExperience);
    await fill(a, '公司名称', '汇川技术');
    await pickDate(a, 'entry-start');
    await pickDate(a, 'entry-end');
    await top(a).locator('[data-test="entry-description"] textarea').fill('物料配送');
    // The second tap arrives while the first save is under way or just done; the count below
    // proves that it adds no second entry.
    await top(a).locator('[data-test="entry-save"]').dblclick();
    await expect.poll(() => a.route()).toBe(ROUTES.myResume);
    await expect.poll(() => top(a).getByText('汇川技术').count()).toBe(1);
    expect(await a.server.received('jobAgo/save')).toHaveLength(1);

    // Change the education entry through its arrow.
    await a.page.waitForTimeout(2100);
    // The education entry comes before the work entry, so the first time line is the one to
    // change.
    await top(a).locator('.time-line').first().locator('[data-test="time-line-open"]').click();
    await expect.poll(() => a.route()).toBe(ROUTES.addEducationExperience);
    const major = top(a).locator('[data-test="entry-major"] input');
    // The form fills itself from the loaded entry. Typing before that has happened could be
    // overwritten by the late reply.
    await expect.poll(() => major.inputValue()).toBe('会计');
    await major.fill('财务管理');
    await a.page.waitForTimeout(2100);
    await top(a).locator('[data-test="entry-save"]').click();
    await expect.poll(() => a.route()).toBe(ROUTES.myResume);
    await expect.poll(() => top(a).getByText('财务管理').count()).toBe(1);
    // The first request to this path created the entry, so the last one is the change.
    const change = (await a.server.received('educationAgo/save')).at(-1)!;
    expect(change.body).toMatchObject({ typed: 1, myVitaeId: id, major: '财务管理' });
    // The entry's own id marks this as a change of an existing row. Without it the server could
    // not tell which entry is meant.
    expect((change.body as { id: number }).id).toBeGreaterThan(0);
    // The stored copy follows: both entries and their slots, the changed major.
    await expect
      .poll(async () => {
        // Returns three facts as one value, so the poll passes only when they hold together. A
        // list that is not stored yet gives undefined and simply lets the poll go on. One major in
        // the result also shows that the change did not add an entry.
        const v = await storedVitae(a);
        return [
          (v?.educationAgoList as { major: string }[] | undefined)?.map((e) => e.major),
          (v?.jobAgoList as unknown[] | undefined)?.length,
          Boolean(v?.eaOneId && v?.jobAgeOneId),
        ];
      })
      .toEqual([['财务管理'], 1, true]);

    // The preview of the own résumé.
    await top(a).locator('[data-test="preview"]').click();
    await expect.poll(() => a.route()).toBe(ROUTES.resumePreview);
    await expect.poll(() => top(a).locator('[data-test="preview-name"]').textContent()).toBe('林小青');
    // The part between age and study state is empty for this résumé, which leaves the two
    // separators side by side.
    expect(await top(a).locator('[data-test="preview-summary"]').textContent()).toBe('23岁、、在读');
    expect(await top(a).getByText('教育经历').count()).toBe(1);
    expect(await top(a).locator('.time-line__line', { hasText: '工作经历：' }).textContent()).toContain(
      '物料配送',
    );
    expect(await top(a).locator('[data-test="preview-source"]').count()).toBe(0);
    // Looking at one's own résumé marks nothing as read and shows no source, unlike a résumé
    // opened from the library in the last test.
    expect(await a.server.received('signRecord/updateIsRead')).toHaveLength(0);
  });

  it('keeps what was typed when a save is refused or the connection drops, and saves on the next try', async () => {
    // The stored résumé holds just an id. The name in the form must therefore come from the
    // server, and a clientName in storage can only come from a successful save.
    const a = await openAs(FIRST_USER_ID + 1, { userInfo: { myVitae: { id: 100 } } });
    await goTo(a, ROUTES.editResume);
    const name = top(a).locator('.van-field', { hasText: '姓名' }).locator('input');
    // Waits until the loaded résumé has filled the form; a reply arriving later would overwrite
    // the values typed below.
    await expect.poll(() => name.inputValue()).not.toBe('');
    // A loaded résumé asks for the age again.
    await top(a).getByText('保存并返回').click();
    await expect.poll(() => top(a).getByText('请输入您的年龄').count()).toBe(1);
    // The missing age stops the save in the page, so the server hears nothing of it.
    expect(await a.server.received('myVitae/save')).toHaveLength(0);

    await name.fill('周新');
    await fill(a, '年龄', '31');
    await fill(a, '邮箱', 'zhou@mail.example');
    // The count of 1 uses the fault up with this one save, so it does not reach the attempts that
    // follow.
    await a.server.fault('myVitae/save', 'status500', { count: 1 });
    await top(a).getByText('保存并返回').click();
    const modal = a.page.locator('[data-shell="modal"]');
    await expect.poll(() => modal.textContent()).toContain('保存失败，请重试');
    await modal.locator('.shell-modal-confirm').click();

    // Without a count: the browser sends a request again once when a kept-alive connection drops.
    await a.server.fault('myVitae/save', 'drop');
    await a.page.waitForTimeout(2100);
    await top(a).getByText('保存并返回').click();
    await expect.poll(() => modal.textContent()).toContain('网络异常');
    await modal.locator('.shell-modal-confirm').click();
    // The drop was set without a count and would hit the last attempt as well.
    await a.server.clearFaults();

    // Both failures have passed by now. The three fields must still hold the typed values, not
    // those of the loaded résumé.
    expect(await name.inputValue()).toBe('周新');
    expect(await top(a).locator('.van-field', { hasText: '年龄' }).locator('input').inputValue()).toBe('31');
    expect(await top(a).locator('.van-field', { hasText: '邮箱' }).locator('input').inputValue()).toBe(
      'zhou@mail.example',
    );
    // The stored copy may change only after the server has accepted a save.
    expect((await storedVitae(a))?.clientName).toBeUndefined();

    await a.page.waitForTimeout(2100);
    await top(a).getByText('保存并返回').click();
    await expect.poll(() => a.route()).toBe(ROUTES.myResume);
    // The list also holds the refused attempts, so the last request is the one that went through.
    const saves = await a.server.received('myVitae/save');
    expect(saves.at(-1)?.body).toMatchObject({ myVitaeId: 100, clientName: '周新', age: '31' });
    await expect.poll(async () => (await storedVitae(a))?.clientName).toBe('周新');
  });

  it('shows its empty state and sends nothing for ids that are not whole numbers', async () => {
    const a = await openAs(FIRST_USER_ID + 1);
    // Number('1e2') is 100, the id of a résumé that exists, so a plain conversion would load it.
    // The negative recordId and the fraction 7.5 below must be turned away in the same manner.
    await goTo(a, `${ROUTES.myResume}?id=1e2&typed=1&recordId=-4`);
    await expect.poll(() => top(a).getByText('暂无').count()).toBe(2);
    await goTo(a, `${ROUTES.addWorkExperience}?myVitaeId=100&jobAgoId=7.5`);
    // With an unusable entry id the page shows this notice, and so cannot pass for a form that
    // adds a new entry.
    await expect.poll(() => top(a).locator('[data-test="entry-unusable"]').count()).toBe(1);
    const sent = (await a.server.received()).map((r) => r.path);
    // Other requests are allowed; only those for résumé, work entry and sign-up record count here.
    expect(sent.filter((p) => /myVitae|jobAgo|signRecord/.test(p))).toEqual([]);
  });
});

describe('résumé picture', () => {
  async function cropPicture(a: AppHandle): Promise<void> {
    // The wait has to start before the tap, because the chooser may open at once and its event
    // would be missed.
    const chooser = a.page.waitForEvent('filechooser');
    await top(a).locator('[data-test="resume-picture"]').click();
    // The crop page opens before a file is picked, so the chooser is answered only once that route
    // is shown.
    await expect.poll(() => a.route()).toBe(ROUTES.avatarCrop);
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pictureFor('avatar-e2e')! });
    await expect
      .poll(() =>
        top(a)
          .locator('canvas')
          .evaluate((c: HTMLCanvasElement) => c.width),
      )
      .toBeGreaterThan(0);
    await a.page.waitForTimeout(300);
    await top(a).locator('.crop-page__button--ok').click();
    await expect.poll(() => a.route()).toBe(ROUTES.myResume);
  }

  it('replaces the picture through the square crop, the upload and the account, then stores its name', async () => {
    const a = await openAs(FIRST_USER_ID + 1);
    await goTo(a, `${ROUTES.myResume}?id=100`);
    await cropPicture(a);
    // This is the last request of the chain, so once it has arrived the upload before it is
    // complete and can be read.
    await expect.poll(async () => (await a.server.received('account/UpdateAccountImgById')).length).toBe(1);
    const [upload] = await a.server.received('slideShowImage/FileUpload');
    // A PNG was chosen but a JPEG is uploaded: what travels is the cropped result, not the chosen
    // file.
    expect(upload.files).toEqual([expect.objectContaining({ fieldname: 'file', mimetype: 'image/jpeg' })]);
    const [tie] = await a.server.received('account/UpdateAccountImgById');
    // The name under which the upload was stored is not known beforehand, so it is taken from this
    // request and compared with storage and page.
    const name = (tie.body as { imgName: string }).imgName;
    expect(tie.body).toEqual({ imgName: expect.stringMatching(/^uploads\//), accountId: FIRST_USER_ID + 1 });
    await expect.poll(async () => ((await a.storage()).userInfo as { img?: string }).img).toBe(name);
    await a.page.reload();
    // After a reload the page can only build the address from what was stored: the server's /api/
    // path followed by the name.
    await expect
      .poll(() => top(a).locator('.my-resume__picture img').getAttribute('src'))
      .toBe(`${a.server.url}/api/${name}`);
  });

  it('keeps the stored picture when the account does not take the new one', async () => {
    const a = await openAs(FIRST_USER_ID + 1, { userInfo: { img: 'pictures/avatar-old.png' } });
    await goTo(a, `${ROUTES.myResume}?id=100`);
    // Only the step that ties the picture to the account fails. The upload itself succeeds, so a
    // page that stored the name right after it would be caught here.
    await a.server.fault('account/UpdateAccountImgById', 'status500');
    await cropPicture(a);
    await expect
      .poll(() => a.page.locator('[data-shell="toast"]').textContent())
      .toContain('保存失败，请重试');
    expect(((await a.storage()).userInfo as { img?: string }).img).toBe('pictures/avatar-old.png');
    expect(await top(a).locator('.my-resume__picture img').getAttribute('src')).toBe(
      `${a.server.url}/api/pictures/avatar-old.png`,
    );
  });
});

describe('résumé library', () => {
  const cards = (a: AppHandle) => top(a).locator('[data-test="sign-card"]');
  // The list draws only the cards near its window; it says how many it holds.
  const listed = async (a: AppHandle) =>
    Number(await top(a).locator('[data-count]').getAttribute('data-count'));
  // Jumps to the end and sends the event by hand: a list already at its end would raise no scroll
  // event of its own, and the paging would not be asked again.
  const scrollDown = (a: AppHandle) =>
    top(a)
      .locator('.virtual-list')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });

  it('pages the unread and the read list apart, and an opened sign-up moves to the read list', async () => {
    const a = await openAs(RECRUITER_ID);
    await goTo(a, ROUTES.resumeLibrary);
    // A page holds ten sign-ups. The loading footer checked next says that more are to come.
    await expect.poll(() => listed(a)).toBe(10);
    expect(await top(a).getByText('玩命加载中...').count()).toBe(1);

    await top(a).locator('[data-test="tab-1"]').click();
    await expect.poll(() => listed(a)).toBe(10);
    await a.page.waitForTimeout(2100);
    await scrollDown(a);
    await expect.poll(() => listed(a)).toBe(RECRUITER_READ);
    await expect.poll(() => top(a).getByText('已到底部').count()).toBe(1);
    // Scrolling on at the end must ask for nothing; the [1, 2] below would otherwise contain a
    // third page.
    await scrollDown(a);

    // The unread tab kept its own cursor and footer.
    await top(a).locator('[data-test="tab-0"]').click();
    // Read without a poll on purpose: the list must be there at once, not loaded anew when the tab
    // returns.
    expect(await listed(a)).toBe(10);
    expect(await top(a).getByText('玩命加载中...').count()).toBe(1);
    // Gives the page numbers in the order in which they were asked for, so a repeated or skipped
    // page shows up as well as a missing one.
    const pages = async (path: string) =>
      (await a.server.received(path)).map((r) => Number(r.query.currentPage));
    expect(await pages('signRecord/readVitadList')).toEqual([1, 2]);
    expect(await pages('signRecord/unReadVitadList')).toEqual([1]);
    for (const r of await a.server.received('signRecord/unReadVitadList')) {
      expect(r.query.accountId).toBe(String(RECRUITER_ID));
    }
    await scrollDown(a);
    await expect.poll(() => listed(a)).toBe(20);
    await a.page.waitForTimeout(2100);
    await scrollDown(a);
    await expect.poll(() => listed(a)).toBe(RECRUITER_UNREAD);
    await expect.poll(() => top(a).getByText('已到底部').count()).toBe(1);
    // Paging goes on from where the unread tab stood: 10, then 20, then the full number, with no
    // page asked twice.
    expect(await pages('signRecord/unReadVitadList')).toEqual([1, 2, 3]);

    // Open the first unread sign-up: it is marked read and leaves the unread tab.
    await a.page.waitForTimeout(2100);
    const first = cards(a).first();
    // Noted before the tap, because the card is gone afterwards; the id serves to find the sign-up
    // again in both tabs.
    const id = Number(await first.getAttribute('data-id'));
    const name = (await first.locator('.library__name').textContent())!;
    await first.locator('.library__line-top').click();
    await expect.poll(() => a.route()).toBe(ROUTES.resumePreview);
    await expect.poll(() => top(a).locator('[data-test="preview-name"]').textContent()).toBe(name);
    expect(await top(a).locator('[data-test="preview-source"]').count()).toBe(1);
    const marks = await a.server.received('signRecord/updateIsRead');
    // Exactly one mark is sent, for the sign-up that was tapped.
    expect(marks.map((r) => r.query.id)).toEqual([String(id)]);

    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.resumeLibrary);
    // Ten again, after all had been listed: coming back starts the unread list from its first
    // page.
    await expect.poll(() => listed(a)).toBe(10);
    expect(await top(a).locator(`[data-test="sign-card"][data-id="${id}"]`).count()).toBe(0);
    await top(a).locator('[data-test="tab-1"]').click();
    await expect.poll(() => top(a).locator(`[data-test="sign-card"][data-id="${id}"]`).count()).toBe(1);

    // A read sign-up opens without a mark.
    await a.page.waitForTimeout(2100);
    // Here the lower line of the card is tapped and earlier the upper one, so both are shown to
    // open the preview.
    await cards(a).first().locator('.library__line-bottom').click();
    await expect.poll(() => a.route()).toBe(ROUTES.resumePreview);
    await a.page.waitForTimeout(500);
    // Still the one mark from the unread sign-up. The pause before gives a wrong second one time
    // to arrive.
    expect(await a.server.received('signRecord/updateIsRead')).toHaveLength(1);
  });
});
