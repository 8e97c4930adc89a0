import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
const media = vi.hoisted(() => ({ size: 2048 }));
vi.mock('@/platform/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/media')>();
  const { saveTempFile } = await import('@/platform/files');
  return {
    ...real,
    chooseImage: async () => ({
      tempFilePaths: [
        saveTempFile(new Blob([new Uint8Array(media.size)], { type: 'image/png' }), 'receipt.png'),
      ],
    }),
  };
});
import { Picker } from 'vant';
import { deferred, http, mountPage, settlePage, shell, TEST_USER, type OpenPage } from '@/test/mountPage';
import type { FakeUpload } from '@/test/fakeHttp';
import { ROUTES } from '@/shell/routes';
import { CLAIM_TEXTS, CLAIM_RULES, MAX_PICTURE_BYTES } from '@/benefits/claim';
import Page from './applyCost.vue';

const BENEFITS = 'GET Company/getFactoryIsCorrespondingToObtainBenefits';
const CLAIM = 'POST Reimbursement/AddAndImg';

const company = (Id: number, CityID: number, catstate: number, pestate: number) => ({
  Id,
  CompanyName: `厂${Id}`,
  CityID,
  cateringState: 0,
  outSideDormState: 0,
  catstate,
  pestate,
});
const COMPANIES = [company(11, 1, 1, 1), company(12, 1, 0, 1), company(13, 1, 0, 0)];

function serve() {
  http.on(BENEFITS, () => ({
    Code: 1,
    Data: { cityList: [{ ID: 1, CityName: '广州市' }], companyList: COMPANIES },
    FailMessage: '',
  }));
}

async function open(): Promise<OpenPage> {
  serve();
  media.size = 2048;
  return mountPage(Page);
}

/** The select inside the popup of that class (drawn once the popup first opens). */
function selectIn(page: OpenPage, popup: string) {
  const found = page.wrapper.findAllComponents(Picker).find((p) => p.element.closest(`.${popup}`));
  if (!found) throw new Error(`no open select in .${popup}`);
  return found;
}

async function choose(
  page: OpenPage,
  button: string,
  popup: string,
  option: { text: string; value: unknown },
) {
  await page.tap(button);
  selectIn(page, popup).vm.$emit('confirm', { selectedOptions: [option] });
  await settlePage();
}

const pickCity = (page: OpenPage) =>
  choose(page, '.benefit-row--city .benefit-row__pick', 'benefit-select--city', { text: '广州市', value: 1 });
const pickCompany = (page: OpenPage, id: number) =>
  choose(page, '.benefit-row--company .benefit-row__pick', 'benefit-select--company', {
    text: `厂${id}`,
    value: id,
  });
const pickType = (page: OpenPage, value: '1' | '2') =>
  choose(page, '.apply-cost__pick-type', 'apply-cost__types', {
    text: value === '1' ? '车费报销' : '体检报销',
    value,
  });

const fieldValue = (page: OpenPage, selector: string) =>
  (page.wrapper.find(`${selector} input`).element as HTMLInputElement).value;

async function fill(page: OpenPage, { amount = '120', remark = '' } = {}) {
  await pickCity(page);
  await pickCompany(page, 11);
  await pickType(page, '2');
  await page.wrapper.find('.apply-cost__amount input').setValue(amount);
  if (remark) await page.wrapper.find('.apply-cost__remark input').setValue(remark);
  await page.tap('.picture-box__add');
}

const submit = (page: OpenPage) => page.tap('.apply-cost__submit');
const toasts = () => shell.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

describe('the cost-claim form', () => {
  it('asks for the claim benefit on every show', async () => {
    const page = await open();
    await shell.fire('show');
    await settlePage();
    expect(http.sent(BENEFITS).map((r) => r.query)).toEqual([{ typed: '1' }, { typed: '1' }]);
    expect(page.wrapper.find('.benefit-row--city').text()).toContain('城市:');
  });

  it('files the claim as one upload with its fields in the query, then the history replaces the form', async () => {
    const page = await open();
    http.on(CLAIM, () => ({ Code: 1, Data: 9, FailMessage: '申请成功' }));
    await fill(page);
    await submit(page);
    const [sent] = http.sent(CLAIM);
    expect(Object.entries(sent.query)).toEqual([
      ['ClientId', String(TEST_USER.Id)],
      ['amount', '120'],
      ['remark', ''],
      ['companyId', '11'],
      ['typed', '2'],
    ]);
    const body = sent.body as FakeUpload;
    expect(body.formData).toEqual({});
    expect(body.name).toBe('file');
    expect(body.filePath).toMatch(/^blob:/);
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '正在上传...', mask: true });
    expect(toasts()).toEqual(['申请成功']);
    expect(shell.redirectTo).toHaveBeenCalledWith(ROUTES.applyList);
  });

  it('an empty form shows the four messages at their fields and the toast, and sends nothing', async () => {
    const page = await open();
    await submit(page);
    expect(toasts()).toEqual([CLAIM_TEXTS.incomplete]);
    const messages = page.wrapper.findAll('.van-field__error-message').map((m) => m.text());
    expect(messages).toEqual(Object.values(CLAIM_RULES));
    expect(http.sent(CLAIM)).toHaveLength(0);
  });

  it.each([
    ['000', 2048, 'modal', CLAIM_TEXTS.amount],
    ['999', MAX_PICTURE_BYTES + 1, 'modal', CLAIM_TEXTS.tooLarge],
  ])('the amount %s with a picture of %i bytes stops with a modal', async (amount, size, _k, text) => {
    const page = await open();
    media.size = size;
    await fill(page, { amount });
    await submit(page);
    expect(shell.showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false });
    expect(http.sent(CLAIM)).toHaveLength(0);
  });

  it('a picture of exactly 1 MB and the amount 999 go out', async () => {
    const page = await open();
    http.on(CLAIM, () => ({ Code: 1, Data: 1, FailMessage: '申请成功' }));
    media.size = MAX_PICTURE_BYTES;
    await fill(page, { amount: '999' });
    await submit(page);
    expect(http.sent(CLAIM)[0].query.amount).toBe('999');
  });

  it.each([
    [
      'a refusal with the server’s text',
      () => ({ Code: 0, Data: null, FailMessage: '本月已申请' }),
      '本月已申请',
    ],
    ['a refusal without text', () => ({ Code: -1, Data: null, FailMessage: '' }), '提交失败，请重试'],
    ['an error page', () => ({ status: 502, text: '<html>Bad gateway</html>' }), '提交失败，请重试'],
    ['a reply that is no JSON', () => ({ status: 200, text: 'OK' }), '提交失败，请重试'],
    [
      'an upload that did not go through',
      () => {
        throw new Error('offline');
      },
      '提交失败，请重试',
    ],
  ])('%s keeps the entries and the picture', async (_n, answer, text) => {
    const page = await open();
    http.on(CLAIM, answer);
    await fill(page, { remark: '入职车费' });
    await submit(page);
    expect(toasts()).toEqual([text]);
    expect(shell.redirectTo).not.toHaveBeenCalled();
    expect(fieldValue(page, '.benefit-row--company')).toBe('厂11');
    expect(fieldValue(page, '.apply-cost__type')).toBe('体检报销');
    expect(fieldValue(page, '.apply-cost__amount')).toBe('120');
    expect(fieldValue(page, '.apply-cost__remark')).toBe('入职车费');
    expect(page.wrapper.findAll('.picture-box__picture')).toHaveLength(1);
    // And it can be sent again as it stands.
    http.on(CLAIM, () => ({ Code: 1, Data: 2, FailMessage: '申请成功' }));
    await submit(page);
    expect(http.sent(CLAIM)).toHaveLength(2);
    expect(shell.redirectTo).toHaveBeenCalledWith(ROUTES.applyList);
  });

  it('the button is disabled while the claim is on its way, and a second tap sends nothing', async () => {
    const page = await open();
    const reply = deferred<unknown>();
    http.on(CLAIM, () => reply.promise);
    await fill(page);
    await submit(page);
    expect(page.wrapper.find('.apply-cost__submit').attributes('disabled')).toBeDefined();
    await submit(page);
    expect(http.sent(CLAIM)).toHaveLength(1);
    reply.resolve({ Code: 0, Data: null, FailMessage: '稍后再试' });
    await settlePage();
    expect(page.wrapper.find('.apply-cost__submit').attributes('disabled')).toBeUndefined();
  });

  it('a claim taken after the user left the form opens no history over the page they went back to', async () => {
    const page = await open();
    const reply = deferred<unknown>();
    http.on(CLAIM, () => reply.promise);
    await fill(page);
    await submit(page);
    page.close();
    reply.resolve({ Code: 1, Data: 2, FailMessage: '申请成功' });
    await settlePage();
    expect(shell.redirectTo).not.toHaveBeenCalled();
  });

  it('another company clears a chosen type it does not offer, and keeps one it offers; another city keeps it', async () => {
    const page = await open();
    await pickCity(page);
    await pickCompany(page, 11);
    await pickType(page, '2');
    await pickCompany(page, 12);
    expect(fieldValue(page, '.apply-cost__type')).toBe('体检报销');
    await pickType(page, '2');
    await pickCompany(page, 11);
    await pickType(page, '1');
    await pickCompany(page, 12);
    expect(fieldValue(page, '.apply-cost__type')).toBe('');
    await pickCompany(page, 11);
    await pickType(page, '1');
    await pickCity(page);
    expect(fieldValue(page, '.benefit-row--company')).toBe('');
    expect(fieldValue(page, '.apply-cost__type')).toBe('车费报销');
  });

  it('a company with no claim types opens an empty type select, and the claim stops at the type', async () => {
    const page = await open();
    await pickCity(page);
    await pickCompany(page, 13);
    await page.tap('.apply-cost__pick-type');
    const types = selectIn(page, 'apply-cost__types');
    expect(types.findAll('.van-picker-column__item')).toHaveLength(0);
    types.vm.$emit('confirm', { selectedOptions: [] });
    await settlePage();
    await page.wrapper.find('.apply-cost__amount input').setValue('50');
    await submit(page);
    expect(toasts()).toEqual([CLAIM_TEXTS.incomplete]);
    expect(page.wrapper.find('.apply-cost__type').text()).toContain(CLAIM_RULES.typedName);
  });

  it('the amount takes three digits and nothing else', async () => {
    const page = await open();
    const input = page.wrapper.find('.apply-cost__amount input');
    await input.setValue('1a2');
    expect((input.element as HTMLInputElement).value).toBe('12');
    await input.setValue('12345');
    expect((input.element as HTMLInputElement).value).toBe('123');
  });

  it('the picture can be removed, and a claim without one stops at the picture', async () => {
    const page = await open();
    await fill(page);
    await page.tap('.picture-box__remove');
    expect(page.wrapper.findAll('.picture-box__picture')).toHaveLength(0);
    await submit(page);
    expect(toasts()).toEqual([CLAIM_TEXTS.noPicture]);
  });
});
