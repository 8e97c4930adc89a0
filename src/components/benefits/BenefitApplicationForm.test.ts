import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

/** The page's two canvases by name, each recording its commands, with exports that succeed. */
const canvases = vi.hoisted(() => new Map<string, { calls: unknown[][] }>());

vi.mock('@/utils/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/device')>()),
  openCanvas: vi.fn((el: HTMLCanvasElement) => {
    const name = el.dataset.canvas ?? '';
    const calls: unknown[][] = [];
    canvases.set(name, { calls });
    const context = new Proxy(
      {},
      {
        get:
          (_t, op: string) =>
          (...args: unknown[]) => {
            calls.push([op, ...args]);
            return op === 'draw' ? Promise.resolve() : undefined;
          },
      },
    );
    return { context, export: () => Promise.resolve(`blob:${name}`) };
  }),
  getImageInfo: vi.fn((path: string) => Promise.resolve({ width: 644, height: 858, path })),
  readTempFileBase64: vi.fn(() => Promise.resolve('U0lHTkVE')),
  previewImage: vi.fn(),
}));

import { Picker } from 'vant';
import { deferred, http, mountPage, settlePage, shell, type FakeRequest } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import Subsidy from '@/pages/subsidy/expenseClaim.vue';
import Advance from '@/pages/advancePay/applyForLoan.vue';
import { SIGN_AND_COMPOSE_FIRST } from './application';
import { APPLY_FAILED } from '@/api/benefitApply';

type Page = Awaited<ReturnType<typeof mountPage>>;

const company = (Id: number, CityID: number, cateringState: number, outSideDormState: number) => ({
  Id,
  CompanyName: `厂${Id}`,
  CityID,
  cateringState,
  outSideDormState,
  catstate: 0,
  pestate: 0,
});

function serve() {
  http.on('GET Company/getFactoryIsCorrespondingToObtainBenefits', () => ({
    Code: 1,
    Data: {
      cityList: [{ ID: 1, CityName: '广州市' }],
      companyList: [company(101, 1, 1, 1), company(102, 1, 1, 0), company(103, 1, 0, 0)],
    },
    FailMessage: '',
  }));
  http.on('GET ComBindEleSign/getListByCompanyId', (req) => ({
    Code: 1,
    Data: [
      { Id: Number(req.query.cid) * 10, remark: `协议${req.query.cid}`, imagePath: 'pictures/agreement.png' },
    ],
    FailMessage: '',
  }));
  http.on('GET ComBindEleSign/image2Base64', () => ({ status: 200, text: 'QUFB' }));
}

const KINDS = [
  { kind: 'subsidy', Page: Subsidy, path: 'POST Subsidy/Apply', history: ROUTES.subsidyList },
  { kind: 'advance', Page: Advance, path: 'POST Loan/Apply', history: ROUTES.advancePayList },
] as const;

/** Opens a select with its "选择" and confirms the item of that text. */
async function pick(page: Page, row: string, select: string, text: string) {
  await page.tap(`.benefit-row--${row} .benefit-row__pick`);
  const picker = page.wrapper.find(`.benefit-select--${select}`).findComponent(Picker);
  const columns = picker.props('columns') as { text: string; value: unknown }[];
  const item = columns.find((c) => c.text === text);
  if (!item) throw new Error(`no item ${text} in ${select}`);
  picker.vm.$emit('confirm', { selectedOptions: [item], selectedValues: [item.value], selectedIndexes: [0] });
  await settlePage();
}

async function company$(page: Page, name: string) {
  await pick(page, 'city', 'city', '广州市');
  await pick(page, 'company', 'company', name);
}

async function amount(page: Page, value: string) {
  await page.wrapper.find('.benefit-row--amount input').setValue(value);
  await settlePage();
}

/** Chooses the agreement, writes one stroke with the mouse and composes. */
async function signAndCompose(page: Page, name = '协议101') {
  await pick(page, 'agreement', 'agreement', name);
  const pad = page.wrapper.find('[data-canvas="handWriting"]');
  pad.element.dispatchEvent(
    new MouseEvent('mousedown', { button: 0, clientX: 10, clientY: 10, bubbles: true }),
  );
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: 40, clientY: 20 }));
  await page.tap('.signing__compose-button');
}

const errorsShown = (page: Page) => page.wrapper.findAll('.van-field__error-message').map((e) => e.text());

async function filled(kind: (typeof KINDS)[number]) {
  serve();
  const page = await mountPage(kind.Page, { query: { applyId: '5' } });
  await company$(page, '厂101');
  if (kind.kind === 'subsidy') await pick(page, 'type', 'type', '外宿补贴');
  await amount(page, '0');
  return page;
}

describe('the subsidy and salary-advance forms', () => {
  it.each(KINDS)(
    '$kind: files the composed agreement with the entries, then its history takes the form’s place',
    async (kind) => {
      const page = await filled(kind);
      await signAndCompose(page);
      expect(canvases.get('firstCanvas')?.calls.filter((c) => c[0] === 'drawImage')).toEqual([
        ['drawImage', 'data:image/png;base64,QUFB', 0, 0, 644, 858],
        ['drawImage', 'blob:handWriting', 430, 500, 170, 50],
      ]);
      http.on(kind.path, () => ({ Code: 1, Data: 7, FailMessage: '' }));
      await page.tap('.benefit-form__submit');
      const [sent] = http.sent(kind.path);
      expect(sent.body).toEqual({
        ClientId: 1001,
        ...(kind.kind === 'subsidy' ? { SubsidyType: '2' } : {}),
        companyinid: 101,
        Amount: '0',
        imagePath: 'U0lHTkVE',
        eleSignId: 1010,
      });
      expect(shell.redirectTo).toHaveBeenCalledWith(kind.history);
    },
  );

  it.each(KINDS)(
    '$kind: a refusal shows the server’s text as its form says and keeps every entry for a second try',
    async (kind) => {
      const page = await filled(kind);
      await signAndCompose(page);
      http.on(kind.path, () => ({ Code: 0, Data: null, FailMessage: '<b>本月已申请</b>' }));
      await page.tap('.benefit-form__submit');
      const tip = page.wrapper.find('.benefit-form__refusal');
      if (kind.kind === 'subsidy') {
        expect(tip.text()).toBe('<b>本月已申请</b>');
        expect(shell.showToast).not.toHaveBeenCalled();
      } else {
        expect(tip.exists() && tip.isVisible()).toBe(false);
        expect(shell.showToast).toHaveBeenCalledWith({ title: '<b>本月已申请</b>' });
      }
      expect(page.wrapper.find('b').exists()).toBe(false);
      expect(shell.redirectTo).not.toHaveBeenCalled();
      expect((page.wrapper.find('.benefit-row--amount input').element as HTMLInputElement).value).toBe('0');
      await page.tap('.benefit-form__submit');
      const bodies = http.sent(kind.path).map((r: FakeRequest) => r.body);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toEqual(bodies[0]);
    },
  );

  it.each(
    KINDS.flatMap((kind) => [
      {
        ...kind,
        reply: { status: 500, text: '<html><body>Internal Server Error</body></html>' },
        what: 'a server error',
      },
      { ...kind, reply: { Code: 0, Data: null, FailMessage: '' }, what: 'a refusal without a text' },
    ]),
  )('$kind: $what still tells the user the application did not go through', async (kind) => {
    const page = await filled(kind);
    await signAndCompose(page);
    http.on(kind.path, () => kind.reply);
    await page.tap('.benefit-form__submit');
    if (kind.kind === 'subsidy') {
      expect(page.wrapper.find('.benefit-form__refusal').text()).toBe(APPLY_FAILED);
    } else {
      expect(shell.showToast).toHaveBeenCalledWith({ title: APPLY_FAILED });
    }
    expect(shell.redirectTo).not.toHaveBeenCalled();
    expect((page.wrapper.find('.benefit-row--amount input').element as HTMLInputElement).value).toBe('0');
  });

  it.each(KINDS)(
    '$kind: an application taken after the user left the form opens no history',
    async (kind) => {
      const page = await filled(kind);
      await signAndCompose(page);
      const reply = deferred();
      http.on(kind.path, () => reply.promise);
      await page.tap('.benefit-form__submit');
      page.close();
      reply.resolve({ Code: 1, Data: 7, FailMessage: '' });
      await settlePage();
      expect(shell.redirectTo).not.toHaveBeenCalled();
    },
  );

  it.each(KINDS)('$kind: without a composed agreement asks for it and sends nothing', async (kind) => {
    const page = await filled(kind);
    await pick(page, 'agreement', 'agreement', '协议101');
    await page.tap('.benefit-form__submit');
    expect(shell.showToast).toHaveBeenCalledWith({ title: SIGN_AND_COMPOSE_FIRST });
    expect(http.sent(kind.path)).toEqual([]);
  });

  it.each(KINDS)('$kind: the rules stop an empty form at its fields', async (kind) => {
    serve();
    const page = await mountPage(kind.Page);
    await page.tap('.benefit-form__submit');
    expect(errorsShown(page)).toEqual(
      kind.kind === 'subsidy'
        ? ['请选择企业', '请选择补贴类型', '请输入补贴金额']
        : ['请选择企业', '请输入补贴金额'],
    );
    expect(http.sent(kind.path)).toEqual([]);
    expect(shell.showToast).not.toHaveBeenCalled();
  });

  it.each(KINDS)('$kind: "提交申请" is disabled while the application is on its way', async (kind) => {
    const page = await filled(kind);
    await signAndCompose(page);
    const reply = deferred();
    http.on(kind.path, () => reply.promise);
    await page.tap('.benefit-form__submit');
    expect(page.wrapper.find('.benefit-form__submit').attributes('disabled')).toBeDefined();
    await page.tap('.benefit-form__submit');
    expect(http.sent(kind.path)).toHaveLength(1);
    reply.resolve({ Code: 1, Data: 7, FailMessage: '' });
    await settlePage();
    expect(page.wrapper.find('.benefit-form__submit').attributes('disabled')).toBeUndefined();
  });

  it('offers the company’s subsidy types, meal first, and lets go of a type the next company does not offer', async () => {
    serve();
    const page = await mountPage(Subsidy);
    const typeTexts = async () => {
      await page.tap('.benefit-row--type .benefit-row__pick');
      return (
        page.wrapper.find('.benefit-select--type').findComponent(Picker).props('columns') as {
          text: string;
        }[]
      ).map((c) => c.text);
    };
    await company$(page, '厂101');
    expect(await typeTexts()).toEqual(['餐补', '外宿补贴']);
    await pick(page, 'type', 'type', '外宿补贴');
    const shown = () => (page.wrapper.find('.benefit-row--type input').element as HTMLInputElement).value;
    await pick(page, 'company', 'company', '厂102');
    expect(shown()).toBe('');
    await pick(page, 'type', 'type', '餐补');
    await pick(page, 'company', 'company', '厂101');
    expect(shown()).toBe('餐补');
    // A city confirmation leaves no company, so no type either; and the agreement goes with the company.
    await pick(page, 'agreement', 'agreement', '协议101');
    expect(page.wrapper.find('.signing').exists()).toBe(true);
    await pick(page, 'city', 'city', '广州市');
    expect(shown()).toBe('');
    expect(page.wrapper.find('.signing').exists()).toBe(false);
    expect((page.wrapper.find('.benefit-row--agreement input').element as HTMLInputElement).value).toBe('');
    await pick(page, 'company', 'company', '厂103');
    expect(await typeTexts()).toEqual([]);
  });
});
