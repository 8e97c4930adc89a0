/*
 * Mounts the resume entry form as an education or a work entry and checks its validation, the body
 * it saves and its reaction to the reply. Before each test a user with a stored resume is logged
 * in and a fake server is installed, whose requests collect in `seen`. `open` mounts the form with
 * a query, `type`, `pick` and `tapSave` act on it, and `saves` with `bodyOf` read back what was
 * sent. Two module variables steer this: `saveReply` is what the server answers to a save and must
 * be set before the tap, while `clock` keeps rising from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { installFakeFetch, json, type SeenRequest } from '@/test/fakeFetch';
import { logInAs, mountPage, shell, storedValue } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import ResumeEntryForm from './ResumeEntryForm.vue';

// Vitest moves these calls above the imports, so each factory has to import its fake itself; a
// name imported at the top would not be ready yet.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

let seen: SeenRequest[] = [];
let saveReply: unknown = 100;

beforeEach(() => {
  // Only Date is faked: the form's time check then follows `clock`, while real timers keep running
  // for `flushPromises`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.clearAllMocks();
  saveReply = 100;
  // The stored resume holds nothing but its id, so a `jobAgeOneId` found there later can only have
  // come from a refresh.
  logInAs({ Id: 1002, Mobile: '13800000000', myVitae: { id: 100 } }, { token: 'tok' });
  // The first matching branch answers, and `saveReply` is read when the request arrives, so a test
  // may change it after this setup has run.
  ({ seen } = installFakeFetch((req) => {
    if (req.url.includes('/save')) return json(saveReply);
    if (req.url.includes('getInfoById'))
      return json({
        data: { id: 7, companyName: '汇川技术', startTime: '2019-3-1', endTime: '', jobDescribe: '仓管' },
        msg: '',
      });
    if (req.url.includes('myVitae/infoByAccountId'))
      return json({
        data: { id: 100, clientName: '周新', jobAgoList: [{ id: 7 }], jobAgeOneId: 7 },
        msg: '',
      });
    return json({ data: null, msg: '' });
  }));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The query values are text, as in a page address; the form has to turn them into numbers itself.
 */
async function open(kind: 'education' | 'work', query: Record<string, string>): Promise<VueWrapper> {
  const mounting = { props: { kind }, attachTo: document.body };
  return (await mountPage(ResumeEntryForm, { user: null, query, hooks: ['load', 'show'], mount: mounting }))
    .wrapper;
}

const errorsShown = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text());
const saves = () => seen.filter((r) => r.url.includes('/save'));
const bodyOf = (r: SeenRequest) => JSON.parse(String(r.body)) as Record<string, unknown>;

// Each tap comes after the save's 2-second window.
let clock = Date.now();
/**
 * Sets the time 2.5 seconds past the previous tap, the one of an earlier test included. Without
 * the step a second tap would fall inside the window and be ignored.
 */
async function tapSave(w: VueWrapper): Promise<void> {
  clock += 2500;
  vi.setSystemTime(clock);
  await w.find('[data-test="entry-save"]').trigger('click');
  await flushPromises();
}

async function type(w: VueWrapper, testId: string, value: string): Promise<void> {
  await w.find(`[data-test="${testId}"] input, [data-test="${testId}"] textarea`).setValue(value);
}

/**
 * Opens the date picker and confirms whatever it preselects. The date depends on the picker's
 * defaults, so tests check its format and not its value.
 */
async function pick(w: VueWrapper, testId: 'entry-start' | 'entry-end'): Promise<void> {
  await w.find(`[data-test="${testId}"]`).trigger('click');
  await flushPromises();
  await w.find('.van-picker__confirm').trigger('click');
  await flushPromises();
}

describe('entry forms: the checks', () => {
  it.each([
    [
      'education',
      ['请填写学校名称，不能为空！', '请填写所学专业，不能为空！', '请选择开始时间', '请选择结束时间'],
      ['entry-name', 'entry-major', 'entry-start', 'entry-end'],
    ],
    [
      'work',
      ['请填写公司名称，不能为空！', '请选择开始时间', '请选择结束时间'],
      ['entry-name', 'entry-start', 'entry-end'],
    ],
  ] as const)(
    '%s: one check a tap, in order; a message stays once shown; a whole form is saved',
    async (kind, messages, fields) => {
      const w = await open(kind, { myVitaeId: '100' });
      // Each round taps first and then fills the field just complained about, so the next tap
      // reaches the next check. For work: the name message, then name and start, then name, start
      // and end, although the name is filled by round two.
      for (let i = 0; i < messages.length; i++) {
        await tapSave(w);
        // Only the first failing check shows; the earlier ones keep their text under their fields.
        expect(errorsShown(w)).toEqual(messages.slice(0, i + 1));
        const field = fields[i];
        if (field === 'entry-start' || field === 'entry-end') await pick(w, field);
        else await type(w, field, '  填写  ');
      }
      // Three refused taps for work and four for education have sent nothing; the tap below is the
      // first with a whole form.
      expect(saves()).toHaveLength(0);
      await tapSave(w);
      expect(saves()).toHaveLength(1);
      const body = bodyOf(saves()[0]);
      // The resume id arrives as the text '100' and is sent as a number. A new entry goes out with
      // `typed` 0 and `id` 0; the change test below expects 1 and 7.
      expect(body).toMatchObject({ myVitaeId: 100, createdBy: 1002, typed: 0, id: 0 });
      const [start, end] = kind === 'education' ? ['enterYear', 'graduateYear'] : ['startTime', 'endTime'];
      expect(body[start]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(body[end]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The description was never filled in: it is optional and travels as an empty string.
      expect(body[kind === 'education' ? 'experience' : 'jobDescribe']).toBe('');
      expect(shell.mock.redirectTo).toHaveBeenCalledWith('pages/myResume/myResume', { id: 100 });
    },
  );

  it('a blank name counts as empty', async () => {
    const w = await open('work', { myVitaeId: '100' });
    await type(w, 'entry-name', '   ');
    await tapSave(w);
    expect(errorsShown(w)).toEqual(['请填写公司名称，不能为空！']);
  });
});

describe('entry forms: changing an entry and refusals', () => {
  it('loads the entry named by the query, saves it as a change and refreshes the stored copy', async () => {
    const w = await open('work', { myVitaeId: '100', jobAgoId: '7' });
    expect(seen[0].url).toContain('jobAgo/getInfoById?id=7');
    expect((w.find('[data-test="entry-name"] input').element as HTMLInputElement).value).toBe('汇川技术');
    // A date the server left out leaves its prompt.
    expect((w.find('[data-test="entry-end"] input').element as HTMLInputElement).value).toBe('选择结束时间');
    // The loaded entry has an empty end date, which the required check would refuse, so one is
    // picked before saving.
    await pick(w, 'entry-end');
    await tapSave(w);
    // The start date goes back exactly as loaded, '2019-3-1' without padding, since only picked
    // dates take the YYYY-MM-DD form.
    expect(bodyOf(saves()[0])).toMatchObject({
      typed: 1,
      id: 7,
      companyName: '汇川技术',
      startTime: '2019-3-1',
    });
    await flushPromises();
    // Being the last request, the refresh comes after the save and not before it.
    expect(seen.at(-1)!.url).toContain('myVitae/infoByAccountId?id=100');
    const stored = storedValue(KEYS.userInfo) as {
      myVitae: Record<string, unknown>;
    };
    expect(stored.myVitae).toMatchObject({ id: 100, jobAgeOneId: 7 });
    expect(shell.mock.showToast).toHaveBeenCalledWith({ title: '工作经历添加成功', icon: 'none' });
  });

  // The rows are a bare 0, an object with its own `msg`, and plain text. The object's message is
  // shown as it is; the other two get different fixed texts. The successful saves above answer
  // 100.
  it.each([
    [0, '工作经历添加失败,请稍后重试！'],
    [{ msg: '简历不存在' }, '简历不存在'],
    ['<html>500</html>', '保存失败，请重试'],
  ])('a refused save (%j) shows "%s", keeps what was typed and the stored copy', async (reply, message) => {
    saveReply = reply;
    const w = await open('work', { myVitaeId: '100' });
    await type(w, 'entry-name', '顺丰速运');
    await pick(w, 'entry-start');
    await pick(w, 'entry-end');
    await type(w, 'entry-description', '分拣');
    await tapSave(w);
    expect(shell.mock.showModal).toHaveBeenCalledWith({ title: '提示', content: message, showCancel: false });
    expect(shell.mock.redirectTo).not.toHaveBeenCalled();
    expect((w.find('[data-test="entry-name"] input').element as HTMLInputElement).value).toBe('顺丰速运');
    expect((w.find('[data-test="entry-description"] textarea').element as HTMLTextAreaElement).value).toBe(
      '分拣',
    );
    const stored = storedValue(KEYS.userInfo) as {
      myVitae: Record<string, unknown>;
    };
    // Exact equality matters here: a refresh after the refused save would have added `clientName`
    // and the job fields.
    expect(stored.myVitae).toEqual({ id: 100 });
  });

  // A valid resume id does not rescue a bad entry id ('7.5'), and a valid entry id does not make
  // up for a missing resume id.
  it.each<Record<string, string>>([
    { myVitaeId: 'abc' },
    { myVitaeId: '100', jobAgoId: '7.5' },
    { jobAgoId: '7' },
    { myVitaeId: '0' },
  ])('ids that are no whole numbers above 0 (%j): the empty state, nothing sent', async (query) => {
    const w = await open('work', query);
    expect(w.find('[data-test="entry-unusable"]').exists()).toBe(true);
    expect(w.find('[data-test="entry-save"]').exists()).toBe(false);
    // The ids are checked before any request, so not even the entry itself is asked for.
    expect(seen).toHaveLength(0);
  });
});
