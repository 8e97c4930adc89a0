import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { installFakeFetch, json, type SeenRequest } from '@/test/fakeFetch';
import { logInAs, mountPage, shell, storedValue } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import type { RawResponse } from '@/utils/request';
import Page from './myResume.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

const net = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/utils/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/request')>()),
  uploadFile: net.upload,
}));

const education = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  schoolName: `学校${id}`,
  major: '会计',
  enterYear: '2010-9-1',
  graduateYear: '2014-7-1',
  experience: '学生会',
  ...more,
});
const work = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  companyName: `公司${id}`,
  startTime: '2015-1-1',
  endTime: '2018-1-1',
  jobDescribe: '仓管',
  ...more,
});

let wrapper: VueWrapper | null = null;
let seen: SeenRequest[] = [];
let vitae: Record<string, unknown> | null = null;
let imgReply: unknown = { data: 1, msg: '修改成功' };
let imgStatus = 200;

beforeEach(() => {
  vi.clearAllMocks();
  vitae = { id: 100, clientName: '周新', sex: 1, educationState: 1, educationAgoList: [], jobAgoList: [] };
  imgReply = { data: 1, msg: '修改成功' };
  imgStatus = 200;
  logInAs({ Id: 1002, img: 'uploads/old.jpg' }, { token: 'tok' });
  ({ seen } = installFakeFetch((req) => {
    if (req.url.includes('myVitae/infoByAccountId')) return json({ data: vitae, msg: '' });
    if (req.url.includes('UpdateAccountImgById')) return json(imgReply, imgStatus);
    return json({ data: 1, msg: '' });
  }));
  net.upload.mockResolvedValue({
    statusCode: 200,
    header: {},
    data: JSON.stringify({ fileName: 'uploads/new.jpg' }),
  } satisfies RawResponse<string>);
});

afterEach(() => {
  shell.run('unload');
});

async function open(query: Record<string, string>): Promise<VueWrapper> {
  wrapper = (await mountPage(Page, { user: null, query, hooks: ['load', 'show'] })).wrapper;
  return wrapper;
}

const rowValue = (w: VueWrapper, label: string) =>
  w
    .findAll('.my-resume__row')
    .find((r) => r.text().startsWith(label))!
    .find('.van-cell__value')
    .text();
const timeLines = (w: VueWrapper) =>
  w.findAll('.time-line').map((t) => t.findAll('[data-test="time-line-item"]').map((i) => i.text()));

describe('résumé overview', () => {
  it.each([
    [2, 3, true, false],
    [3, 0, false, true],
    [0, 2, true, true],
  ])(
    '%i education and %i work entries: "添加" %s / %s (the lists are judged apart)',
    async (e, j, addE, addW) => {
      vitae!.educationAgoList = Array.from({ length: e }, (_, i) => education(i + 1));
      vitae!.jobAgoList = Array.from({ length: j }, (_, i) => work(i + 1));
      const w = await open({ id: '100' });
      expect(w.find('[data-test="add-education"]').exists()).toBe(addE);
      expect(w.find('[data-test="add-work"]').exists()).toBe(addW);
      expect(w.find('[data-test="edit-basic"]').exists()).toBe(true);
    },
  );

  it.each([
    ['absent', undefined, [], false, true],
    ['null', null, [work(1)], false, true],
    ['not a list', { 0: education(1) }, undefined, false, false],
  ])(
    'a reply whose education list is %s offers no "添加" for it',
    async (_n, educations, works, addE, addW) => {
      vitae = { id: 100, clientName: '周新', sex: 1, educationState: 1 };
      if (educations !== undefined) vitae.educationAgoList = educations;
      if (works !== undefined) vitae.jobAgoList = works;
      const w = await open({ id: '100' });
      expect(w.find('[data-test="add-education"]').exists()).toBe(addE);
      expect(w.find('[data-test="add-work"]').exists()).toBe(addW);
      // Without entries the time line still says so.
      expect(w.find('.time-line__item--empty').text()).toBe('暂无');
    },
  );

  it('draws the time lines: missing dates read "未填", empty texts "无", an empty list "暂无"', async () => {
    vitae!.educationAgoList = [education(1, { enterYear: '', graduateYear: null, experience: '' })];
    vitae!.jobAgoList = [
      work(2, { startTime: '2016-3-1', endTime: undefined, jobDescribe: '' }),
      'junk',
      null,
    ];
    const w = await open({ id: '100' });
    const [edu, job] = timeLines(w);
    expect(edu).toHaveLength(1);
    expect(edu[0]).toContain('未填 ~~ 未填');
    expect(edu[0]).toContain('在校经历：无');
    expect(job).toHaveLength(1);
    expect(job[0]).toContain('2016-3-1 ~~ 未填');
    expect(job[0]).toContain('工作描述：无');
    expect(w.text()).not.toContain('暂无');

    vitae!.educationAgoList = [];
    vitae!.jobAgoList = [];
    wrapper!.unmount();
    const again = await open({ id: '100' });
    expect(again.findAll('.time-line__item--empty').map((i) => i.text())).toEqual(['暂无', '暂无']);
  });

  it.each<Record<string, string>>([{}, { id: '0' }, { id: 'abc' }, { id: '1.5' }, { id: '-3' }])(
    'without a usable id (%j) sends nothing and shows its empty state',
    async (query) => {
      const w = await open(query);
      expect(seen).toHaveLength(0);
      expect(rowValue(w, '性别:')).toBe('未填');
      expect(rowValue(w, '教育状态:')).toBe('未填');
      expect(w.findAll('.time-line__item--empty')).toHaveLength(2);
      expect(w.find('[data-test="add-education"]').exists()).toBe(false);
      expect(w.find('[data-test="edit-basic"]').exists()).toBe(true);
      await w.find('[data-test="preview"]').trigger('click');
      expect(shell.mock.showToast).toHaveBeenCalledWith({
        title: '您当前并未填写简历基本信息，不能预览！',
        icon: 'none',
        duration: 3000,
      });
      expect(shell.mock.navigateTo).not.toHaveBeenCalled();
    },
  );

  it.each([
    [0, 0, '女', '在读', true],
    [1, 1, '男', '已毕业', false],
    [2, 5, '男', '已毕业', false],
  ])('sex %i and state %i read "%s" and "%s"', async (sex, state, sexText, stateText, female) => {
    Object.assign(vitae!, { sex, educationState: state });
    const w = await open({ id: '100' });
    expect(rowValue(w, '性别:')).toBe(sexText);
    expect(rowValue(w, '教育状态:')).toBe(stateText);
    expect(w.find('[data-test="sex-icon"]').attributes('src')).toContain(female ? 'female' : 'male');
  });

  it('marks a sign-up read once when opened with typed and a record id', async () => {
    await open({ typed: '1', recordId: '12' });
    expect(seen.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['signRecord/updateIsRead?id=12']);
    seen.length = 0;
    wrapper!.unmount();
    await open({ typed: '0', recordId: '12' });
    expect(seen).toHaveLength(0);
  });

  it('opens one editor for two quick taps, replacing the overview, with the résumé id', async () => {
    vitae!.jobAgoList = [work(7)];
    const w = await open({ id: '100' });
    await w.find('[data-test="edit-basic"]').trigger('click');
    await w.find('[data-test="time-line-item"]').trigger('click');
    expect(shell.mock.redirectTo).toHaveBeenCalledTimes(1);
    expect(shell.mock.redirectTo).toHaveBeenCalledWith('pages/editResume/editResume', { myVitaeId: 100 });
  });
});

describe('résumé picture', () => {
  async function cropAndUpload(w: VueWrapper): Promise<void> {
    await w.find('[data-test="resume-picture"]').trigger('click');
    expect(shell.mock.navigateTo).toHaveBeenCalledWith('kit/avatarCrop/avatarCrop', {
      destWidth: 250,
      rectWidth: 300,
      fileType: 'jpg',
    });
    // The crop page answers with the ticket of the request it was opened for.
    shell.mock.events.emit('avatarCropped', 'blob:cropped', shell.exposed.cropTicket.value);
    shell.run('show');
    await flushPromises();
  }

  it('uploads the crop, ties it to the account, then stores its name', async () => {
    const w = await open({ id: '100' });
    await cropAndUpload(w);
    expect(net.upload).toHaveBeenCalledWith('slideShowImage/FileUpload', {}, 'blob:cropped', true);
    const tie = seen.find((r) => r.url.includes('account/UpdateAccountImgById'))!;
    expect(JSON.parse(String(tie.body))).toEqual({ imgName: 'uploads/new.jpg', accountId: 1002 });
    expect((storedValue(KEYS.userInfo) as { img: string }).img).toBe('uploads/new.jpg');
    expect(w.find('.my-resume__picture img').attributes('src')).toMatch(/\/uploads\/new\.jpg$/);
  });

  it.each([
    ['an empty data', { data: null, msg: '' }],
    ['no envelope', ''],
    ['a false data', { data: false }],
  ])('counts an HTTP 200 of the account with %s as the picture taken', async (_c, reply) => {
    imgReply = reply;
    const w = await open({ id: '100' });
    await cropAndUpload(w);
    expect((storedValue(KEYS.userInfo) as { img: string }).img).toBe('uploads/new.jpg');
    expect(w.find('.my-resume__picture img').attributes('src')).toMatch(/\/uploads\/new\.jpg$/);
    expect(shell.mock.showToast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the account refuses the picture',
      () => (imgStatus = 403) && (imgReply = { data: null, msg: '无权修改其他用户的资料' }),
      '无权修改其他用户的资料',
    ],
    [
      'the upload names no file',
      () => net.upload.mockResolvedValue({ statusCode: 200, header: {}, data: '{"msg":"只能上传图片"}' }),
      '只能上传图片',
    ],
    [
      'the upload fails with an error page',
      () => net.upload.mockResolvedValue({ statusCode: 500, header: {}, data: '<html>' }),
      '保存失败，请重试',
    ],
  ])(
    'when %s: the message shows, the old picture comes back, the stored name stays',
    async (_c, arrange, text) => {
      arrange();
      const w = await open({ id: '100' });
      const before = w.find('.my-resume__picture img').attributes('src');
      await cropAndUpload(w);
      expect(shell.mock.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
      expect((storedValue(KEYS.userInfo) as { img: string }).img).toBe('uploads/old.jpg');
      expect(w.find('.my-resume__picture img').attributes('src')).toBe(before);
    },
  );
});
