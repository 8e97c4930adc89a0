/*
 * Runs the résumé editor against a fake fetch and checks what it loads, sends, stores and shows. A
 * test stores a user first, then mounts the page, fills the form and submits it through `save`.
 * The fake answers save requests with `saveReply` and other requests with `loadReply`, and `seen`
 * keeps the requests for the expectations. Both replies are read when a request comes in, so a
 * test may set them after the setup hook has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { installFakeFetch, json, type SeenRequest } from '@/test/fakeFetch';
import { logInAs, mountPage, shell, storedValue } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import Page from './editResume.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

/**
 * `sex` and `educationState` are 0 here while an untouched new form sends 1 for both, so a falsy
 * value mistaken for a missing one would show up in the saved body.
 */
const LOADED = {
  id: 5,
  clientName: '周新',
  age: '31',
  sex: 0,
  educationState: 0,
  highestDegree: '大专',
  expectedSalary: '5000-8000',
  phone: '13900000000',
  email: 'zhou@mail.example',
  qq: '12345',
  weChat: 'wx_1',
  myevaluate: '踏实',
  educationAgoList: [],
  jobAgoList: [],
};

let wrapper: VueWrapper | null = null;
let seen: SeenRequest[] = [];
/**
 * A number above zero is the id of the saved résumé: 5 leads to a reload with `id=5`, 77 to a
 * redirect with id 77. The reply 0 means the save was refused.
 */
let saveReply: unknown = 5;
let loadReply: unknown = { data: LOADED, msg: '' };

/**
 * Call it before `open`. Without a `myVitae` entry in the user the editor starts a first résumé;
 * with one it loads that id.
 */
function store(user: Record<string, unknown>): void {
  logInAs({ Id: 1002, ...user }, { token: 'tok' });
}

beforeEach(() => {
  // Only `Date` is faked; real timers and promises keep running, so waiting for pending work still
  // ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.clearAllMocks();
  saveReply = 5;
  loadReply = { data: LOADED, msg: '' };
  // `installFakeFetch` hands back the request list for this test. The outer parentheses are needed
  // because a statement starting with a brace would be read as a block.
  ({ seen } = installFakeFetch((req) => {
    if (req.url.includes('myVitae/save')) return json(saveReply);
    return json(loadReply);
  }));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the load hook and then the show hook. Together they cause one request for a stored résumé,
 * which is why one further show brings the count to two.
 */
async function open(): Promise<VueWrapper> {
  wrapper = (
    await mountPage(Page, { user: null, hooks: ['load', 'show'], mount: { attachTo: document.body } })
  ).wrapper;
  return wrapper;
}

const input = (w: VueWrapper, name: string) => w.find(`[name="${name}"]`);
const value = (w: VueWrapper, name: string) => (input(w, name).element as HTMLInputElement).value;
const saves = () => seen.filter((r) => r.url.includes('myVitae/save'));
/**
 * Needs at least one save to have been sent; with none, `at(-1)` is undefined and this throws.
 */
const lastBody = () => JSON.parse(String(saves().at(-1)!.body)) as Record<string, unknown>;
/**
 * Kept across tests and only moved forward, so a later test never submits at an earlier time than
 * the one before.
 */
let clock = Date.now();

async function save(w: VueWrapper): Promise<void> {
  // Two saves in one test lie 2500 ms apart on the faked clock, which otherwise stands still after
  // being set.
  clock += 2500;
  vi.setSystemTime(clock);
  await w.find('form').trigger('submit');
  await flushPromises();
  // A successful first save sends a second request for the reload, so the chain gets another round
  // to settle.
  await flushPromises();
}

describe('résumé editor: a first résumé', () => {
  it('loads nothing, has no back control, and saves a new résumé with only what the form holds', async () => {
    store({ Mobile: '13800000000' });
    const w = await open();
    expect(seen).toHaveLength(0);
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(false);
    expect(value(w, 'phone')).toBe('13800000000');
    await input(w, 'clientName').setValue('林小青');
    await input(w, 'age').setValue('23');
    await save(w);
    // The comparison is exact, so an extra key such as `qq` would fail it. `myVitaeId` 0 marks a
    // new résumé, and the user's `Id` fills both `accountId` and `createdBy`.
    expect(lastBody()).toEqual({
      accountId: 1002,
      clientName: '林小青',
      age: '23',
      sex: 1,
      highestDegree: '',
      educationState: 1,
      expectedSalary: '',
      phone: '13800000000',
      createdBy: 1002,
      myVitaeId: 0,
    });
    // The reload asks for the id the save returned, and its data then becomes the stored `myVitae`
    // whole.
    expect(seen.at(-1)!.url).toContain('myVitae/infoByAccountId?id=5');
    expect((storedValue(KEYS.userInfo) as { myVitae: unknown }).myVitae).toEqual(LOADED);
    expect(shell.mock.showToast).toHaveBeenCalledWith({ title: '简历基本信息保存成功', icon: 'none' });
    expect(shell.mock.switchTab).toHaveBeenCalledWith('pages/mine/mine');
  });

  // A filled `phone` wins, an empty one gives way to `Mobile`, and with neither the parsed body
  // has no phone value.
  it.each([
    [{ phone: '13700000000', Mobile: '13800000000' }, '13700000000'],
    [{ phone: '', Mobile: '13800000000' }, '13800000000'],
    [{}, undefined],
  ])('the contact phone of %j is %s', async (user, phone) => {
    store(user);
    const w = await open();
    await input(w, 'clientName').setValue('林');
    await input(w, 'age').setValue('3');
    await save(w);
    expect(lastBody().phone).toBe(phone);
  });

  it('a save that leaves the reload unanswered keeps the editor, and the next save changes that résumé', async () => {
    store({});
    // The save itself still answers 5; only the reload comes back without data.
    loadReply = { data: null, msg: '' };
    const w = await open();
    await input(w, 'clientName').setValue('林');
    await input(w, 'age').setValue('3');
    await save(w);
    expect((storedValue(KEYS.userInfo) as { myVitae?: unknown }).myVitae).toBeUndefined();
    expect(shell.mock.showToast).not.toHaveBeenCalled();
    await save(w);
    // The id 5 from the first reply must be kept by the page, since storage holds no résumé.
    // Sending 0 again would ask for a second new one.
    expect(lastBody().myVitaeId).toBe(5);
  });
});

describe('résumé editor: an existing résumé', () => {
  it('loads the stored résumé with its age emptied, asks for the age, then saves it by its id', async () => {
    store({ myVitae: { id: 5 }, Mobile: '13800000000' });
    // Differs from the loaded id 5 so that the two cannot be confused: the body must carry 5, the
    // redirect 77.
    saveReply = 77;
    const w = await open();
    expect(seen[0].url).toContain('myVitae/infoByAccountId?id=5');
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(true);
    expect([value(w, 'clientName'), value(w, 'age'), value(w, 'expectedSalary')]).toEqual([
      '周新',
      '',
      '5000-8000',
    ]);
    await save(w);
    expect(w.text()).toContain('请输入您的年龄');
    // The form stops the submit on the empty age, so no save request goes out.
    expect(saves()).toHaveLength(0);

    await input(w, 'age').setValue('32');
    await save(w);
    expect(lastBody()).toMatchObject({
      myVitaeId: 5,
      sex: 0,
      educationState: 0,
      expectedSalary: '5000-8000',
      qq: '12345',
      weChat: 'wx_1',
      email: 'zhou@mail.example',
      myevaluate: '踏实',
    });
    expect(shell.mock.redirectTo).toHaveBeenCalledWith('pages/myResume/myResume', { id: 77 });
  });

  it('loads the résumé again at every show while nothing was typed', async () => {
    store({ myVitae: { id: 5 } });
    await open();
    shell.run('show');
    await flushPromises();
    // The pattern strips everything through the last `/api/`, leaving the path and query to
    // compare.
    expect(seen.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([
      'myVitae/infoByAccountId?id=5',
      'myVitae/infoByAccountId?id=5',
    ]);
  });

  // The first reply is a number that means refusal, the second is text where an id belongs; each
  // has its own message.
  it.each([
    [0, '简历基本信息保存失败,请稍后重试！'],
    ['<html>500</html>', '保存失败，请重试'],
  ])('a refused save (%j) shows "%s", keeps the form and the stored copy', async (reply, message) => {
    store({ myVitae: { id: 5 } });
    saveReply = reply;
    const w = await open();
    await input(w, 'clientName').setValue('周新新');
    await input(w, 'age').setValue('40');
    await input(w, 'email').setValue('new@mail.example');
    await save(w);
    expect(shell.mock.showModal).toHaveBeenCalledWith({ title: '提示', content: message, showCancel: false });
    // A show now (back from the background) keeps what was typed.
    shell.run('show');
    await flushPromises();
    expect([value(w, 'clientName'), value(w, 'age'), value(w, 'email')]).toEqual([
      '周新新',
      '40',
      'new@mail.example',
    ]);
    // The copy is still the bare `{ id: 5 }`, so neither the opening load nor the refused save
    // wrote to it.
    expect((storedValue(KEYS.userInfo) as { myVitae: unknown }).myVitae).toEqual({ id: 5 });
  });
});
