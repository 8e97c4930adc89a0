/*
 * Mounts the task page over fake shell, HTTP and socket modules and checks what it draws and what
 * a press on "立即前往" leads to. A test registers its replies first, because mounting already asks
 * for the list; then it presses a row's button and reads the recorded requests and the shell's
 * spies. A press sends PerformCheck, and the text of that reply decides between relaunching at the
 * task's page and showing a modal. The second half walks through the links, reply texts and
 * failures that steer this choice.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the page below gets the fakes even though it is
// imported statically. The factories load their fakes with a dynamic import because a hoisted
// factory cannot rely on the file's own imports being ready.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { deferred, http, mountPage, shell, type OpenPage } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import Page from './task.vue';

/**
 * The defaults, Number 1 and TaskCount 0, give a row that is still to do, which the navigation
 * tests need for a button to press. Inside this function the parameter Number hides the global of
 * the same name.
 */
const task = (ID: number, URL: unknown, Number = 1, TaskCount = 0) => ({
  ID,
  Task_Name: `任务${ID}`,
  Integral_Number: 10,
  TypeName: '日常任务',
  URL,
  Number,
  TaskCount,
});

/**
 * Calling this again replaces the earlier reply, which is how a test changes the list between two
 * shows.
 */
function serveTasks(list: unknown[]): void {
  http.on('GET IntegralTask/GetTaskByUser', () => ({ Code: 1, Data: list, FailMessage: '' }));
}

function checkSays(FailMessage: unknown): void {
  http.on('POST IntegralTask/PerformCheck', () => ({ Code: 1, Data: null, FailMessage }));
}

const NO_SHORTCUT = { title: '提示', content: '当前任务不支持快捷导航', showCancel: false };

/**
 * The go button is looked up inside the given row; if the row has none, the trigger throws and the
 * test fails here.
 */
async function go(page: OpenPage, row = 0): Promise<void> {
  await page.wrapper.findAll('[data-test="task"]')[row].find('.task__state--go').trigger('click');
  await page.tap('.tasks');
}

describe('the task list', () => {
  it('shows each task with its points and kind, done or to do, asked with the user on every show', async () => {
    // The pairs are Number and TaskCount: (-1, 1) and (-1, 2) are expected as done, (-1, 0) and
    // (3, 5) as to do. The third row matters most: a TaskCount of 5 alone does not make a task
    // done.
    serveTasks([task(1, null, -1, 1), task(2, '', -1, 0), task(3, '', 3, 5), task(4, '', -1, 2)]);
    const page = await mountPage(Page);
    expect(http.sent('GET IntegralTask/GetTaskByUser')[0].query).toEqual({ userId: '1001' });
    const rows = page.wrapper.findAll('[data-test="task"]');
    expect(rows.map((r) => r.find('.task__state').text())).toEqual([
      '已完成',
      '立即前往',
      '立即前往',
      '已完成',
    ]);
    expect(rows[0].find('.task__line').text()).toBe('任务1+10积分');
    expect(rows[0].find('.task__type').text()).toBe('日常任务');

    // One row instead of four: a single state afterwards shows that a reload replaces the list and
    // does not append to it.
    serveTasks([task(2, '', -1, 1)]);
    await shell.fire('show');
    await page.tap('.tasks');
    expect(page.wrapper.findAll('.task__state').map((s) => s.text())).toEqual(['已完成']);
  });

  it('keeps its list when the reload brings nothing usable, and is blank for an empty one', async () => {
    serveTasks([task(2, '')]);
    const page = await mountPage(Page);
    // A failed reload and an empty list must stay distinct: the 500 leaves the one old row
    // standing, while a good reply with an empty list clears it.
    http.on('GET IntegralTask/GetTaskByUser', () => ({ status: 500, text: 'busy' }));
    await shell.fire('show');
    await page.tap('.tasks');
    expect(page.wrapper.findAll('[data-test="task"]')).toHaveLength(1);
    serveTasks([]);
    await shell.fire('show');
    await page.tap('.tasks');
    expect(page.wrapper.find('.tasks').text()).toBe('');
  });

  it('draws a long list a screenful at a time, more as the page nears its end', async () => {
    serveTasks(Array.from({ length: 100 }, (_, i) => task(i + 1, '')));
    const page = await mountPage(Page);
    expect(page.wrapper.findAll('[data-test="task"]')).toHaveLength(40);
    await shell.fire('reachBottom');
    await page.tap('.tasks');
    expect(page.wrapper.findAll('[data-test="task"]')).toHaveLength(80);
    // Two events in a row with only 20 rows left: the first takes 80 to 100, where the list ends,
    // and the second must add nothing.
    await shell.fire('reachBottom');
    await shell.fire('reachBottom');
    await page.tap('.tasks');
    expect(page.wrapper.findAll('[data-test="task"]')).toHaveLength(100);
  });
});

describe('"立即前往"', () => {
  it('relaunches the app at the task page with its query when the task is still to do', async () => {
    serveTasks([task(4, '/pages/searchData/searchData?city=%E5%B9%BF%E5%B7%9E%E5%B8%82')]);
    checkSays('任务未做');
    const page = await mountPage(Page);
    await go(page);
    const sent = http.sent('POST IntegralTask/PerformCheck');
    // Both ids travel in the query string, so they are compared as strings, and the body stays an
    // empty object.
    expect(sent[0].query).toEqual({ taskId: '4', userId: '1001' });
    expect(sent[0].body).toEqual({});
    expect(shell.reLaunch).toHaveBeenCalledWith(ROUTES.searchData, { city: '广州市' });
    expect(shell.showToast).toHaveBeenCalledWith({ title: '任务导航成功!', icon: 'none' });
    expect(shell.showModal).not.toHaveBeenCalled();
  });

  it('relaunches at a tab page too', async () => {
    serveTasks([task(3, 'pages/menu/menu')]);
    checkSays('任务未做');
    await go(await mountPage(Page));
    expect(shell.reLaunch).toHaveBeenCalledWith(ROUTES.menu, {});
  });

  it.each([
    ['no link', null],
    ['an empty link', ''],
    ['an outside address', 'http://evil.example/pages/mine/mine'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['an unknown page', 'pages/nothing/nothing'],
  ])('opens nothing for a task with %s', async (_n, url) => {
    // taskLink gives null for these five: null is not a string, the next three do not fit its path
    // pattern, and the last fits the pattern but is not registered.
    serveTasks([task(5, url)]);
    checkSays('任务未做');
    const page = await mountPage(Page);
    await go(page);
    expect(shell.reLaunch).not.toHaveBeenCalled();
    expect(shell.showModal).toHaveBeenCalledWith(NO_SHORTCUT);
    // The page stays open here, unlike after a check that answers with another text, which goes
    // back.
    expect(shell.navigateBack).not.toHaveBeenCalled();
    expect(shell.showToast).not.toHaveBeenCalled();
  });

  it('stays with the modal when the shell cannot open a registered page', async () => {
    serveTasks([task(5, '/pages/mine/bankCard/addCard')]);
    checkSays('任务未做');
    // The rejection applies to the next call only. The link itself is valid, so reLaunch is
    // reached, and its failure must end in the same modal as a link that opens nothing, without
    // the success toast.
    shell.reLaunch.mockImplementationOnce(() => Promise.reject(new Error('not built')));
    const page = await mountPage(Page);
    await go(page);
    expect(shell.reLaunch).toHaveBeenCalledWith(ROUTES.addCard, {});
    expect(shell.showModal).toHaveBeenCalledWith(NO_SHORTCUT);
    expect(shell.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['another text', '今日任务已完成'],
    ['the text with a full stop', '任务未做。'],
    ['the text with a trailing blank', '任务未做 '],
    ['no text', undefined],
  ])('shows %s and goes back once it is confirmed', async (_n, text) => {
    // The link is a good one, so the reply's text alone prevents the relaunch. The match with
    // "任务未做" is exact: a trailing blank or full stop makes it another text.
    serveTasks([task(3, 'pages/menu/menu')]);
    checkSays(text);
    const page = await mountPage(Page);
    await go(page);
    expect(shell.reLaunch).not.toHaveBeenCalled();
    expect(shell.showModal).toHaveBeenCalledWith({ title: '提示', content: text ?? '', showCancel: false });
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('waits for the answer before the button counts again, and does nothing more without one', async () => {
    serveTasks([task(3, 'pages/menu/menu')]);
    // Holding the reply back lets the test look at the page while the check is still under way.
    const answer = deferred<unknown>();
    http.on('POST IntegralTask/PerformCheck', () => answer.promise);
    const page = await mountPage(Page);
    await go(page);
    expect(page.wrapper.find('.task__state--go').attributes('disabled')).toBeDefined();
    // Test Utils does not dispatch events on a disabled element, so the disabled attribute checked
    // above is what keeps the request count at one.
    await go(page);
    expect(http.sent('POST IntegralTask/PerformCheck')).toHaveLength(1);
    answer.reject(new Error('offline'));
    await page.tap('.tasks');
    // The failure brings one warning and no step back, and the button must be enabled again so
    // that the user can retry.
    expect(shell.showModal).toHaveBeenCalledTimes(1);
    expect(shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '警告' }));
    expect(shell.navigateBack).not.toHaveBeenCalled();
    expect(page.wrapper.find('.task__state--go').attributes('disabled')).toBeUndefined();
  });
});
