/*
 * Tests the feedback list, form and detail pages, and a notice page that only shows a picture. A
 * feedback without a picture is sent as JSON through the fake transport `http`; one with a picture
 * goes through `uploads.reply`, with its fields in the query. Tests set the server's answer, act
 * on the page, and then read the requests, the modal texts and the shell's navigation calls.
 * `beforeEach` clears the calls and answers the type list, which the form's picker needs;
 * `openForm` and `fill` then bring the form to the point of submitting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
// Uploads answer as each test says; the other requests go through the shared fake transport.
const uploads = vi.hoisted(() => ({
  reply: vi.fn(
    async (_opts: {
      url: string;
    }): Promise<{ statusCode: number; header: Record<string, string>; text: string }> => ({
      statusCode: 200,
      header: {},
      text: '{"Code":1,"Data":true,"FailMessage":""}',
    }),
  ),
}));
// The spread has to come first: `httpUpload` then replaces whatever the shared fake offers under
// that name, and the other requests stay with the fake.
vi.mock('@/platform/http', async () => ({
  ...(await import('@/test/fakeHttp')).httpModule(),
  httpUpload: uploads.reply,
}));
/**
 * The picker returns one fixed path, so tests can name `blob:picked` directly when they check the
 * preview or the clean-up.
 */
const device = vi.hoisted(() => ({
  chooseImage: vi.fn(() => Promise.resolve({ tempFilePaths: ['blob:picked'] })),
  removeTempFile: vi.fn(),
  ChooseCancelled: class extends Error {},
}));
vi.mock('@/utils/device', () => device);

import { deferred, http, mountPage, settlePage, shell, type OpenPage } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import List from './list.vue';
import Form from './complaintsSuggestions.vue';
import Details from './details.vue';
import Prompt from '../prompt/prompt.vue';

/**
 * The IDs differ from the positions on purpose of the checks: index 0 must be sent as 3 and index
 * 1 as 7, so sending the position instead would fail.
 */
const TYPES = [
  { ID: 3, TypeName: '工作环境' },
  { ID: 7, TypeName: '其他建议' },
];

beforeEach(() => {
  vi.clearAllMocks();
  http.on('GET FeedbackType/GetAll', () => ({ Code: 1, Data: TYPES, FailMessage: '' }));
});

/**
 * Lists the modal texts in call order. Comparing the whole array also proves that no second modal
 * appeared.
 */
const modalTexts = () => shell.showModal.mock.calls.map(([o]) => (o as { content: string }).content);

describe('feedback list', () => {
  it('shows the rows in the server order with the date reformatted, and opens a row’s detail', async () => {
    // The type arrives once as text and once as a number, and the IDs are not in ascending order,
    // so a page that sorted the rows would be noticed.
    http.on('GET Feedback/GetClientList', () => ({
      Code: 1,
      Data: [
        { ID: 9, Type: '住宿问题', AddTime: '2024-06-01T08:30:00', HandStatus: 2 },
        { ID: 4, Type: 5, AddTime: '2024-05-20T23:10:00', HandStatus: 0 },
      ],
      FailMessage: '',
    }));
    const page = await mountPage(List);
    expect(http.sent('GET Feedback/GetClientList')[0].query).toEqual({ clientId: '1001' });
    const rows = page.wrapper.findAll('[data-test="feedback-row"]');
    // The first three spans of a row are type, date and state; `slice` drops any that follow. The
    // number 5 is shown as it is, `2024-06-01T08:30:00` is cut to its date, and states 2 and 0
    // become 已处理 and 待处理.
    expect(
      rows.map((r) =>
        r
          .findAll('span')
          .map((s) => s.text())
          .slice(0, 3),
      ),
    ).toEqual([
      ['住宿问题', '2024-06-01', '已处理'],
      ['5', '2024-05-20', '待处理'],
    ]);
    // The second row has ID 4, so `applyId` must be the record's ID and not its position in the
    // list.
    await rows[1].find('[data-test="feedback-detail"]').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledWith(ROUTES.complaintDetails, { applyId: 4 });
    await page.tap('[data-test="feedback-add"]');
    expect(shell.navigateTo).toHaveBeenLastCalledWith(ROUTES.complaintsSuggestions);
  });

  // Adding a feedback must stay possible when the list cannot be read. Entries that are not
  // objects are dropped instead of being drawn as empty rows.
  it.each([
    ['an error page', { status: 500, text: '<html>oops</html>' }],
    ['a null list', { Code: 1, Data: null, FailMessage: '' }],
    ['rows of the wrong kind', { Code: 1, Data: [null, 3, 'x'], FailMessage: '' }],
  ])('keeps the header and the button on %s', async (_n, reply) => {
    http.on('GET Feedback/GetClientList', () => reply);
    const page = await mountPage(List);
    expect(page.wrapper.find('.feedback-list__head').exists()).toBe(true);
    expect(page.wrapper.findAll('[data-test="feedback-row"]')).toHaveLength(0);
    expect(page.wrapper.find('[data-test="feedback-add"]').exists()).toBe(true);
  });
});

async function openForm() {
  const page = await mountPage(Form);
  return page;
}

/**
 * Passing null as `typeIndex` leaves the type unchosen. Otherwise the picker's confirm event is
 * emitted directly, with the ID in `selectedValues` and no options, so the page has only the ID to
 * go by.
 */
async function fill(page: Awaited<ReturnType<typeof openForm>>, text: string, typeIndex: number | null = 0) {
  if (typeIndex !== null) {
    await page.tap('[data-test="feedback-type"]');
    const picker = page.wrapper.findComponent({ name: 'van-picker' });
    picker.vm.$emit('confirm', { selectedValues: [TYPES[typeIndex].ID], selectedOptions: [] });
  }
  await page.wrapper.find('[data-test="feedback-content"]').setValue(text);
}

describe('feedback form', () => {
  // Each case fails one condition. Empty text has a message of its own, separate from the one for
  // text that is too short, and nine characters is the longest input still refused.
  it.each([
    ['no type', null, '1234567890', '请选择反馈类型'],
    ['no text', 0, '', '请填写反馈建议'],
    ['nine characters', 0, '123456789', '反馈建议不能小于十个字'],
  ])('stops with %s and sends nothing', async (_n, type, text, message) => {
    const page = await openForm();
    await fill(page, text, type);
    await page.tap('[data-test="feedback-submit"]');
    expect(modalTexts()).toEqual([message]);
    expect(http.sent('POST Feedback/Add')).toHaveLength(0);
  });

  // Ten is the shortest length accepted. Blanks count as characters, and the text is sent
  // untrimmed, so ten spaces arrive as ten spaces.
  it.each([
    ['ten characters', '1234567890'],
    ['ten blanks', '          '],
  ])('sends %s without a picture as JSON and shows the server’s text, then goes back', async (_n, text) => {
    http.on('POST Feedback/Add', () => ({ Code: 1, Data: true, FailMessage: '反馈已收到' }));
    const page = await openForm();
    await fill(page, text, 1);
    await page.tap('[data-test="feedback-submit"]');
    // Index 1 was picked, so the type goes out as ID 7. The company is optional and is sent as an
    // empty string.
    expect(http.sent('POST Feedback/Add')[0].body).toEqual({
      ClientId: 1001,
      Content: text,
      Type: 7,
      CompanyName: '',
    });
    expect(modalTexts()).toEqual(['反馈已收到']);
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  // Uses the real picker column instead of `fill`, because the highlighted row is what matters.
  // After 其他建议 is confirmed the form shows it, yet reopening the picker starts at 工作环境 again.
  it('opens the type picker on the first type each time, whatever was chosen before', async () => {
    const page = await openForm();
    const selected = () => page.wrapper.find('.van-picker-column__item--selected').text();
    await page.tap('[data-test="feedback-type"]');
    expect(selected()).toBe('工作环境');
    await page.wrapper.findAll('.van-picker-column__item')[1].trigger('click');
    await page.tap('.van-picker__confirm');
    expect(page.wrapper.find('[data-test="feedback-type"]').text()).toBe('其他建议');
    await page.tap('[data-test="feedback-type"]');
    expect(selected()).toBe('工作环境');
  });

  it('a feedback taken after the user left the form is confirmed, and no second page is closed', async () => {
    const held = deferred<unknown>();
    http.on('POST Feedback/Add', () => held.promise);
    const page = await openForm();
    await fill(page, '车间太热了希望加风扇');
    await page.tap('[data-test="feedback-submit"]');
    // The page is closed while the reply is still held back. Once the reply arrives, going back
    // would close whatever page the user has moved on to, so only the confirmation may follow.
    page.close();
    held.resolve({ Code: 1, Data: true, FailMessage: '反馈已收到' });
    await settlePage();
    expect(modalTexts()).toEqual(['反馈已收到']);
    expect(shell.navigateBack).not.toHaveBeenCalled();
  });

  // `FailMessage` also carries the text for a success, so an empty one needs a replacement or the
  // modal would be blank.
  it('falls back to its own thanks when the server’s text is empty', async () => {
    http.on('POST Feedback/Add', () => ({ Code: 1, Data: true, FailMessage: '' }));
    const page = await openForm();
    await fill(page, '车间太热了希望加风扇');
    await page.tap('[data-test="feedback-submit"]');
    expect(modalTexts()).toEqual(['提交成功，感谢您的反馈，我们会第一时间为您处理！']);
  });

  // Code 0 and Code 2 are both refusals here. The server's text is used when there is one; an
  // empty text and an unreadable page share the same fallback.
  it.each([
    ['a refusal with a text', { Code: 0, Data: false, FailMessage: '内容含有敏感词' }, '内容含有敏感词'],
    ['a refusal without one', { Code: 2, Data: null, FailMessage: '' }, '提交失败，请重试'],
    ['an error page', { status: 502, text: 'Bad Gateway' }, '提交失败，请重试'],
  ])('keeps everything typed on %s', async (_n, reply, message) => {
    http.on('POST Feedback/Add', () => reply);
    const page = await openForm();
    await page.wrapper.find('[data-test="feedback-company"]').setValue('东莞一厂');
    await fill(page, '宿舍热水器坏了三天了');
    await page.tap('[data-test="feedback-submit"]');
    expect(modalTexts()).toEqual([message]);
    expect(shell.navigateBack).not.toHaveBeenCalled();
    // The typed text is in the element's `value`; `text()` would read the element's content
    // instead.
    expect((page.wrapper.find('[data-test="feedback-content"]').element as HTMLTextAreaElement).value).toBe(
      '宿舍热水器坏了三天了',
    );
    expect((page.wrapper.find('[data-test="feedback-company"]').element as HTMLInputElement).value).toBe(
      '东莞一厂',
    );
  });

  it('is disabled while its request is in flight', async () => {
    const held = deferred<unknown>();
    http.on('POST Feedback/Add', () => held.promise);
    const page = await openForm();
    await fill(page, '1234567890');
    await page.tap('[data-test="feedback-submit"]');
    // A set `disabled` attribute reads as an empty string, which is falsy, so the check is for
    // being defined.
    expect(page.wrapper.find('[data-test="feedback-submit"]').attributes('disabled')).toBeDefined();
    await page.tap('[data-test="feedback-submit"]');
    held.resolve({ Code: 1, Data: true, FailMessage: 'ok' });
    await settlePage();
    // Two taps while the reply was held back, but one request: the second must not file the same
    // feedback again.
    expect(http.sent('POST Feedback/Add')).toHaveLength(1);
  });

  it('uploads a picked picture with the fields in the query, with the mask', async () => {
    const page = await openForm();
    // The ampersand would end the parameter if the value were not encoded, and the company would
    // arrive as 一厂 followed by a stray key.
    await page.wrapper.find('[data-test="feedback-company"]').setValue('一厂 & 二厂');
    await fill(page, '宿舍热水器坏了三天了');
    await page.tap('[data-test="picture-add"]');
    await page.tap('[data-test="feedback-submit"]');
    const url = new URL(uploads.reply.mock.calls[0][0].url, 'http://app.test/');
    expect(url.pathname).toMatch(/Feedback\/AddAndImg$/);
    // Query values are text, so the client's ID and the type are compared as strings here and as
    // numbers in the JSON body.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      ClientId: '1001',
      Content: '宿舍热水器坏了三天了',
      Type: '3',
      CompanyName: '一厂 & 二厂',
    });
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '正在上传...', mask: true });
    expect(modalTexts()).toEqual(['提交成功，感谢您的反馈，我们会第一时间为您处理！']);
    // The upload already carries all the fields, so a JSON request beside it would file the
    // feedback twice.
    expect(http.sent('POST Feedback/Add')).toHaveLength(0);
  });

  // An upload can fail at two levels: the HTTP status, or an envelope with Code 0 inside a 200.
  // Either way the user stays on the form with the picture still in place and can try again.
  it.each([
    [
      '200 with an envelope refusing it',
      { statusCode: 200, header: {}, text: '{"Code":0,"FailMessage":"图片过大"}' },
      '图片过大',
    ],
    ['a status other than 200', { statusCode: 500, header: {}, text: '' }, '提交失败，请重试'],
  ])('keeps the picture and the text on %s', async (_n, reply, message) => {
    uploads.reply.mockResolvedValueOnce(reply);
    const page = await openForm();
    await fill(page, '宿舍热水器坏了三天了');
    await page.tap('[data-test="picture-add"]');
    await page.tap('[data-test="feedback-submit"]');
    expect(modalTexts()).toEqual([message]);
    expect(page.wrapper.find('.picture-box__picture').attributes('src')).toBe('blob:picked');
    expect(shell.navigateBack).not.toHaveBeenCalled();
  });

  // For an upload, status 200 is enough when the body cannot be read as an envelope; only a
  // readable refusal turns it into a failure.
  it('counts a 200 whose body is no envelope as sent', async () => {
    uploads.reply.mockResolvedValueOnce({ statusCode: 200, header: {}, text: 'ok' });
    const page = await openForm();
    await fill(page, '宿舍热水器坏了三天了');
    await page.tap('[data-test="picture-add"]');
    await page.tap('[data-test="feedback-submit"]');
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  // The route is chosen from what is attached at the moment of submitting. Removing the picture
  // releases its temporary file and brings back the JSON request.
  it('sends as JSON once the picked picture is removed', async () => {
    http.on('POST Feedback/Add', () => ({ Code: 1, Data: true, FailMessage: 'ok' }));
    const page = await openForm();
    await fill(page, '宿舍热水器坏了三天了');
    await page.tap('[data-test="picture-add"]');
    await page.tap('[data-test="picture-remove"]');
    expect(device.removeTempFile).toHaveBeenCalledWith('blob:picked');
    await page.tap('[data-test="feedback-submit"]');
    expect(uploads.reply).not.toHaveBeenCalled();
    expect(http.sent('POST Feedback/Add')).toHaveLength(1);
  });
});

/** The detail's value under a label. */
function field(page: OpenPage, label: string): string {
  // Labels must match exactly, colon included, and the page uses both the plain and the full-width
  // colon. A missing label gives a telling text, so the failed comparison names it instead of
  // throwing.
  const row = page.wrapper.findAll('.record-field').find((r) => r.find('.record-label').text() === label);
  return row ? row.find('.record-value').text() : `no field ${label}`;
}

describe('feedback detail', () => {
  it('shows "暂无" for what the service has not given, the factory and the picture', async () => {
    // Null for the handling time and the answer is what 暂无 stands in for. The submission time is
    // shown in full, unlike in the list, which keeps only the date.
    http.on('GET Feedback/GetModel/12', () => ({
      Code: 1,
      Data: {
        Type: '住宿问题',
        AddTime: '2024-06-01T08:30:00',
        HandleTime: null,
        ReplyContent: null,
        Content: '<b>热水器</b>坏了',
        ComPanyName: '东莞一厂',
        imgSrc: 'uploads/a.png',
      },
      FailMessage: '',
    }));
    const page = await mountPage(Details, { query: { applyId: '12' } });
    expect(
      ['类型:', '提交时间:', '处理时间：', '处理结果：', '所在厂区：'].map((l) => field(page, l)),
    ).toEqual(['住宿问题', '2024-06-01T08:30:00', '暂无', '暂无', '东莞一厂']);
    // The user's text is shown as text.
    expect(field(page, '反馈内容：')).toBe('<b>热水器</b>坏了');
    expect(page.wrapper.find('[data-test="detail-picture"]').attributes('src')).toMatch(/\/uploads\/a\.png$/);
  });

  it('shows a handled feedback’s answer and no picture without one', async () => {
    http.on('GET Feedback/GetModel/3', () => ({
      Code: 1,
      Data: { Type: 1, HandleTime: '2024-06-02T10:00:00', ReplyContent: '已处理完毕', imgSrc: null },
      FailMessage: '',
    }));
    const page = await mountPage(Details, { query: { applyId: '3' } });
    expect([field(page, '处理时间：'), field(page, '处理结果：')]).toEqual([
      '2024-06-02T10:00:00',
      '已处理完毕',
    ]);
    // With a null `imgSrc` the image element is left out, so no broken picture appears.
    expect(page.wrapper.find('[data-test="detail-picture"]').exists()).toBe(false);
  });

  // The ID becomes part of the request path, so only a positive whole number may go out; `../x`
  // would point the request at another address. The values stay empty instead of reading 暂无, which
  // is kept for a record that was loaded and lacks them.
  it.each(['', '0', '-3', '1.5', '../x', 'abc'])(
    'sends nothing for the id "%s" and shows its labels without values',
    async (id) => {
      const page = await mountPage(Details, { query: { applyId: id } });
      expect(http.requests).toHaveLength(0);
      expect(field(page, '类型:')).toBe('');
      expect(field(page, '处理时间：')).toBe('');
    },
  );
});

describe('notice page', () => {
  // The page is only a picture, so it has to work with no user passed and with no request sent.
  it('shows its picture and asks the server nothing', async () => {
    const page = await mountPage(Prompt, { user: null });
    expect(page.wrapper.find('img.prompt-picture').attributes('src')).toMatch(/prompt/);
    expect(http.requests).toHaveLength(0);
  });
});
