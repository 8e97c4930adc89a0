import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
vi.mock('@/utils/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/device')>()),
  // A data URL whose text says "broken" does not load as a picture.
  getImageInfo: vi.fn((src: string) =>
    src.includes('YnJva2Vu')
      ? Promise.reject(new Error('no picture'))
      : Promise.resolve({ width: 644, height: 858, path: src }),
  ),
  readTempFileBase64: vi.fn((path: string) => Promise.resolve(btoa(path))),
}));

import { reactive } from 'vue';
import type { CanvasContext, DrawingCanvas } from '@/platform/canvas';
import { settings } from '@/settings';
import { deferred, http, settle, shell } from '@/test/mountPage';
import { AGREEMENT } from '@/api/eleSign';
import {
  COMPOSE_FAILED,
  COMPOSING,
  SIGN_FIRST,
  agreementTexts,
  emptyAgreementEntries,
  localDate,
  useSignedAgreement,
  type SignedAgreement,
} from './useSignedAgreement';

type Call = [string, ...unknown[]];

function fakeCanvas(exported: () => Promise<string>) {
  const calls: Call[] = [];
  const context = new Proxy({} as CanvasContext, {
    get:
      (_t, op: string) =>
      (...args: unknown[]) => {
        calls.push([op, ...args]);
        return op === 'draw' ? Promise.resolve() : undefined;
      },
  });
  const canvas: DrawingCanvas = { context, export: vi.fn(exported) };
  return { calls, canvas };
}

const LIST = 'GET ComBindEleSign/getListByCompanyId';
const PICTURE = 'GET ComBindEleSign/image2Base64';
const AGREEMENTS: Record<string, { Id: number; remark: string; imagePath: string }[]> = {
  '101': [
    { Id: 1, remark: '补贴协议', imagePath: 'pictures/a.png' },
    { Id: 2, remark: '补充协议', imagePath: 'pictures/b.png' },
  ],
  '102': [{ Id: 3, remark: '白云厂协议', imagePath: 'pictures/c.png' }],
};
// Each picture's base64 is its name's; "broken" is base64 text that is no picture.
const BASE64: Record<string, string> = { a: 'QUFB', b: 'QkJC', c: 'Q0ND', broken: 'YnJva2Vu' };

function pictureName(imgUrl: string): string {
  return /pictures\/(\w+)\.png$/.exec(imgUrl)?.[1] ?? '';
}

interface Harness {
  agreement: SignedAgreement;
  model: ReturnType<typeof emptyAgreementEntries>;
  pad: ReturnType<typeof fakeCanvas>;
  compose: ReturnType<typeof fakeCanvas>;
  /** Writes one stroke on the pad. */
  sign(): void;
}

function open(
  user: Record<string, unknown> | null = {
    ClientName: '王芳',
    IDCardNumber: '440101199001011234',
    Mobile: '15074561099',
  },
): Harness {
  const model = reactive(emptyAgreementEntries());
  const agreement = useSignedAgreement(AGREEMENT.subsidy, { model, user, nowDate: '2027-01-04' });
  const pad = fakeCanvas(() => Promise.resolve('blob:signature'));
  const compose = fakeCanvas(() => Promise.resolve('blob:composed'));
  agreement.pad.attach(pad.canvas);
  agreement.attachCompose(compose.canvas);
  const touch = (type: string, x: number) => ({
    type,
    touches: type === 'touchend' ? [] : [{ x, y: 10 }],
    changedTouches: [{ x, y: 10 }],
    cancelable: true,
    defaultPrevented: false,
    preventDefault: () => undefined,
  });
  return {
    agreement,
    model,
    pad,
    compose,
    sign() {
      agreement.pad.uploadScaleStart(touch('touchstart', 10));
      agreement.pad.uploadScaleMove(touch('touchmove', 30));
      agreement.pad.uploadScaleEnd(touch('touchend', 50));
    },
  };
}

/** The agreement of company 101 chosen and its picture arrived. */
async function chosen(h: Harness, value = 1, text = '补贴协议') {
  await h.agreement.setCompany(101);
  await h.agreement.confirmRemark(text, value);
  await settle();
}

const composed = (path: string) => `data:image/png;base64,${btoa(path)}`;

beforeEach(() => {
  http.on(LIST, (req) => ({ Code: 1, Data: AGREEMENTS[req.query.cid] ?? null, FailMessage: '' }));
  http.on(PICTURE, (req) => ({ status: 200, text: BASE64[pictureName(req.query.imgUrl)] ?? '' }));
});

describe('the signed agreement', () => {
  it.each<{
    name: string;
    run: (h: Harness) => Promise<void>;
    state: Record<string, unknown>;
    entries: ReturnType<typeof emptyAgreementEntries>;
    toast?: string;
  }>([
    {
      name: 'confirming an agreement fetches its picture by its full address and allows the compose',
      run: (h) => chosen(h),
      state: {
        imagePath: 'pictures/a.png',
        base64Image: 'data:image/png;base64,QUFB',
        pictureReady: true,
        composed: '',
      },
      entries: { eleSignName: '补贴协议', eleSignId: 1 },
    },
    {
      name: 'a late reply to an earlier agreement is dropped',
      run: async (h) => {
        await h.agreement.setCompany(101);
        const late = deferred();
        http.on(PICTURE, async (req) =>
          pictureName(req.query.imgUrl) === 'a' ? late.promise : { status: 200, text: 'QkJC' },
        );
        void h.agreement.confirmRemark('补贴协议', 1);
        await h.agreement.confirmRemark('补充协议', 2);
        late.resolve({ status: 200, text: 'QUFB' });
        await settle();
      },
      state: { imagePath: 'pictures/b.png', base64Image: 'data:image/png;base64,QkJC', pictureReady: true },
      entries: { eleSignName: '补充协议', eleSignId: 2 },
    },
    {
      name: 'another company clears the agreement, its picture and the composed one, and lists its own',
      run: async (h) => {
        await chosen(h);
        h.sign();
        await h.agreement.subCanvas();
        await h.agreement.setCompany('102');
      },
      state: {
        imagePath: '',
        base64Image: '',
        pictureReady: false,
        composed: '',
        showimg: '',
        remarkList: AGREEMENTS['102'],
      },
      entries: { eleSignName: '', eleSignId: '' },
    },
    {
      name: 'the same company confirmed again keeps the agreement and the composed picture',
      run: async (h) => {
        await chosen(h);
        h.sign();
        await h.agreement.subCanvas();
        await h.agreement.setCompany('101');
      },
      state: { imagePath: 'pictures/a.png', composed: composed('blob:composed'), showimg: 'blob:composed' },
      entries: { eleSignName: '补贴协议', eleSignId: 1 },
    },
    {
      name: 'a picture reply that lands after a company change is dropped',
      run: async (h) => {
        await h.agreement.setCompany(101);
        const late = deferred();
        http.on(PICTURE, () => late.promise);
        void h.agreement.confirmRemark('补贴协议', 1);
        await h.agreement.setCompany(102);
        late.resolve({ status: 200, text: 'QUFB' });
        await settle();
      },
      state: { imagePath: '', base64Image: '', pictureReady: false },
      entries: { eleSignName: '', eleSignId: '' },
    },
    {
      name: 'an empty picture body has not arrived: the compose draws nothing',
      run: async (h) => {
        http.on(PICTURE, () => ({ status: 200, text: '' }));
        await chosen(h);
        h.sign();
        await h.agreement.subCanvas();
      },
      state: { imagePath: 'pictures/a.png', base64Image: '', pictureReady: false, composed: '', showimg: '' },
      entries: { eleSignName: '补贴协议', eleSignId: 1 },
    },
    {
      name: 'base64 that is no picture arrives but does not load: the compose draws nothing',
      run: async (h) => {
        http.on(PICTURE, () => ({ status: 200, text: 'YnJva2Vu' }));
        await chosen(h);
        h.sign();
        await h.agreement.subCanvas();
      },
      state: { base64Image: 'data:image/png;base64,YnJva2Vu', pictureReady: false, composed: '' },
      entries: { eleSignName: '补贴协议', eleSignId: 1 },
    },
    {
      name: 'composing without a stroke asks for the signature',
      run: async (h) => {
        await chosen(h);
        await h.agreement.subCanvas();
      },
      state: { pictureReady: true, composed: '', showimg: '' },
      entries: { eleSignName: '补贴协议', eleSignId: 1 },
      toast: SIGN_FIRST,
    },
    {
      name: 'composing after "重写" without a new stroke asks for the signature again',
      run: async (h) => {
        await chosen(h);
        h.sign();
        h.agreement.retDraw();
        await h.agreement.subCanvas();
      },
      state: { composed: '' },
      entries: { eleSignName: '补贴协议', eleSignId: 1 },
      toast: SIGN_FIRST,
    },
    {
      name: 'confirming another agreement after composing clears the composed picture, keeping the bare signature',
      run: async (h) => {
        await chosen(h);
        h.sign();
        await h.agreement.subCanvas();
        h.agreement.pad.attach(fakeCanvas(() => Promise.resolve('blob:signature2')).canvas);
        await h.agreement.confirmRemark('补充协议', 2);
        await settle();
      },
      state: {
        imagePath: 'pictures/b.png',
        base64Image: 'data:image/png;base64,QkJC',
        composed: '',
        showimg: '',
      },
      entries: { eleSignName: '补充协议', eleSignId: 2 },
    },
  ])('$name', async ({ run, state, entries, toast }) => {
    const h = open();
    await run(h);
    expect(h.agreement.state).toMatchObject(state);
    expect({ ...h.model }).toEqual(entries);
    if (toast) expect(shell.showToast).toHaveBeenCalledWith({ title: toast });
    else expect(shell.showToast).not.toHaveBeenCalled();
    // The mask never stays up.
    expect(shell.showLoading.mock.calls.length).toBe(shell.hideLoading.mock.calls.length);
  });

  it('asks for the list and the picture with the agreement code and the full picture address', async () => {
    const h = open();
    await chosen(h);
    expect(http.sent(LIST).map((r) => r.query)).toEqual([{ cid: '101', typed: '1' }]);
    expect(http.sent(PICTURE).map((r) => r.query.imgUrl)).toEqual([`${settings.serverRoot}pictures/a.png`]);
    expect(h.agreement.pictureUrl()).toBe(`${settings.serverRoot}pictures/a.png`);
  });

  it('"生成" composes the picture, the signature and the texts onto a cleared canvas, behind the mask until the export ends', async () => {
    const h = open();
    await chosen(h);
    h.sign();
    let exported!: (path: string) => void;
    vi.mocked(h.compose.canvas.export).mockReturnValue(new Promise((r) => (exported = r)));
    const done = h.agreement.subCanvas();
    await settle();
    expect(shell.showLoading).toHaveBeenCalledWith({ title: COMPOSING, mask: true });
    expect(shell.hideLoading).not.toHaveBeenCalled();
    expect(h.agreement.state.showimg).toBe('blob:signature');
    expect(h.compose.calls).toEqual([
      ['drawImage', 'data:image/png;base64,QUFB', 0, 0, 644, 858],
      ['drawImage', 'blob:signature', 430, 500, 170, 50],
      ['setFillStyle', 'black'],
      ['setFont', 'normal 14px sans-serif'],
      ['fillText', '姓名：王芳', 50, 100],
      ['fillText', '身份证：440101199001011234', 50, 120],
      ['fillText', '手机：15074561099', 50, 140],
      ['fillText', '签名：', 380, 530],
      ['fillText', '日期：2027-01-04', 380, 560],
      ['draw'],
    ]);
    expect(h.agreement.composedBase64()).toBe('');
    exported('blob:composed');
    await done;
    expect(shell.hideLoading).toHaveBeenCalledTimes(1);
    expect(h.agreement.state.showimg).toBe('blob:composed');
    expect(h.agreement.composedBase64()).toBe(btoa('blob:composed'));
  });

  it.each([
    ['the pad', 'pad'],
    ['the compose canvas', 'compose'],
  ] as const)(
    'a failed export of %s hides the mask and says so; nothing composed is kept',
    async (_n, which) => {
      const h = open();
      await chosen(h);
      h.sign();
      vi.mocked(h[which].canvas.export).mockRejectedValue(new Error('export failed'));
      await h.agreement.subCanvas();
      expect(shell.showToast).toHaveBeenCalledWith({ title: COMPOSE_FAILED });
      expect(shell.hideLoading).toHaveBeenCalledTimes(1);
      expect(h.agreement.composedBase64()).toBe('');
      expect(h.agreement.state.showimg).toBe(which === 'pad' ? '' : 'blob:signature');
    },
  );

  it('prints a field missing from the stored record as empty text, and the record as it was when the form opened', () => {
    const user: Record<string, unknown> = { ClientName: '王芳', Mobile: null };
    expect(
      agreementTexts(user, '2027-01-04')
        .slice(0, 3)
        .map((t) => t[0]),
    ).toEqual(['姓名：王芳', '身份证：', '手机：']);
    expect(agreementTexts(null, '').map((t) => t[0])).not.toContain(expect.stringContaining('undefined'));
  });

  it('dates the agreement by the local calendar', () => {
    // 01:00 on the 2nd, local time: the 2nd, whatever UTC says.
    expect(localDate(new Date(2027, 0, 2, 1, 0))).toBe('2027-01-02');
    expect(localDate(new Date(2027, 11, 31, 23, 59))).toBe('2027-12-31');
  });
});
