// The signed agreement of the subsidy and salary-advance forms: the chosen company's agreements, the
// chosen one's picture (fetched as base64), the handwriting pad, and the compose of the two into one
// 644 × 858 picture with the employee's name, identity-card number, mobile number and the date. The
// composed picture, set only by a compose that went through, is what the form submits.
//
//   const agreement = useSignedAgreement(AGREEMENT.subsidy, { model, user: session.user });
//   picker's company confirmed → agreement.setCompany(model.companyinid)
//   <AgreementRow :agreement="agreement" /> … <SigningArea v-if="agreement.state.imagePath" … />
import { getCurrentScope, markRaw, onScopeDispose, reactive, readonly, type DeepReadonly } from 'vue';
import { showLoading, hideLoading, showToast } from '@/shell';
import {
  agreementPicture,
  agreementPictureUrl,
  agreementsOf,
  type AgreementCode,
  type EleSignRecord,
} from '@/api/eleSign';
import type { BenefitId } from '@/api/benefits';
import { asText } from '@/api/envelopes';
import { getImageInfo, readTempFileBase64, removeTempFile, type DrawingCanvas } from '@/utils/device';
import { Handwriting } from '@/utils/signature';
import { sameId } from '@/utils/ids';
import { useLatestReply } from './useLatestReply';

/** The entries of the form's model that the agreement writes. */
export interface AgreementEntries {
  /** The chosen agreement's `remark` (shown) and `Id` (sent). */
  eleSignName: string;
  eleSignId: BenefitId;
}

export function emptyAgreementEntries(): AgreementEntries {
  return { eleSignName: '', eleSignId: '' };
}

/** The printed fields of the stored user record, as they were when the form opened. */
export interface SignerRecord {
  ClientName?: unknown;
  IDCardNumber?: unknown;
  Mobile?: unknown;
}

export const PICTURE = Object.freeze({ width: 644, height: 858 });
export const SIGNATURE_BOX = Object.freeze({ x: 430, y: 500, width: 170, height: 50 });
export const TEXT_FONT = 'normal 14px sans-serif';
const DATA_URL_PREFIX = 'data:image/png;base64,';

export const COMPOSING = '生成中...';
export const SIGN_FIRST = '请先签名';
export const COMPOSE_FAILED = '生成失败，请重试';

/** "YYYY-MM-DD" of the device's own calendar: the day the employee signs where they are. */
export function localDate(at: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The texts printed on the agreement, in drawing order; a missing field prints as "". */
export function agreementTexts(user: SignerRecord | null, nowDate: string): [string, number, number][] {
  return [
    [`姓名：${asText(user?.ClientName)}`, 50, 100],
    [`身份证：${asText(user?.IDCardNumber)}`, 50, 120],
    [`手机：${asText(user?.Mobile)}`, 50, 140],
    ['签名：', 380, 530],
    [`日期：${nowDate}`, 380, 560],
  ];
}

/** The pad of the signing area; it knows whether anything was written since the last "重写". */
export class AgreementPad extends Handwriting {
  stroked = false;

  override uploadScaleStart(event: Parameters<Handwriting['uploadScaleStart']>[0]): false | undefined {
    if (event.type === 'touchstart' && event.touches[0]) this.stroked = true;
    return super.uploadScaleStart(event);
  }

  override retDraw(): void {
    super.retDraw();
    this.stroked = false;
  }

  // A new signing area brings an empty canvas.
  override detach(): void {
    super.detach();
    this.stroked = false;
  }
}

export interface SignedAgreementState {
  /** The chosen company's agreements; empty until a company is confirmed. */
  remarkList: EleSignRecord[];
  selectOpen: boolean;
  /** The chosen agreement's picture path; the signing area shows while it is set. */
  imagePath: string;
  /** The agreement picture as a data URL; "" until it arrived. */
  base64Image: string;
  /** The agreement picture arrived and loaded: "生成" may compose. */
  pictureReady: boolean;
  /** The preview box: "", then the bare signature, then the composed agreement. */
  showimg: string;
  /** The composed agreement as a data URL; "" until a compose went through. */
  composed: string;
  /** A compose is running (the mask is up). */
  composing: boolean;
}

export interface SignedAgreementOptions {
  model: AgreementEntries;
  /** The stored user record, read once here: a later change is not printed until the form reopens. */
  user: SignerRecord | null;
  /** The day printed; the local date when the form opens by default. */
  nowDate?: string;
}

export interface SignedAgreement {
  state: DeepReadonly<SignedAgreementState>;
  entries: DeepReadonly<AgreementEntries>;
  nowDate: string;
  pad: AgreementPad;
  /** The agreement picture's full address (the preview row loads it from the server root). */
  pictureUrl(): string;
  /** The select's items: each agreement by its `remark`, standing for its `Id`. */
  columns(): { text: string; value: BenefitId }[];
  /** The chosen company: another one (or none) clears the agreement; any one reloads its list. */
  setCompany(cid: BenefitId): Promise<void>;
  openSelect(): void;
  closeSelect(): void;
  confirmRemark(text: string, value: BenefitId): Promise<void>;
  /** "重写". */
  retDraw(): void;
  /** "生成". */
  subCanvas(): Promise<void>;
  attachCompose(canvas: DrawingCanvas): void;
  detachCompose(): void;
  /** The composed agreement for the application body: base64 text after the data URL's first comma; "" without one. */
  composedBase64(): string;
}

export function useSignedAgreement(code: AgreementCode, opts: SignedAgreementOptions): SignedAgreement {
  const { model } = opts;
  // Read once: the agreement prints the record as it was when the form opened.
  const user: SignerRecord | null = opts.user
    ? { ClientName: opts.user.ClientName, IDCardNumber: opts.user.IDCardNumber, Mobile: opts.user.Mobile }
    : null;
  const nowDate = opts.nowDate ?? localDate();
  const pad = markRaw(new AgreementPad({ lineColor: 'black', slideValue: 50, canvasName: 'handWriting' }));
  const state = reactive<SignedAgreementState>({
    remarkList: [],
    selectOpen: false,
    imagePath: '',
    base64Image: '',
    pictureReady: false,
    showimg: '',
    composed: '',
    composing: false,
  });
  const lists = useLatestReply('sent');
  const pictures = useLatestReply('sent');
  let company: BenefitId = '';
  let compose: DrawingCanvas | null = null;
  let composedPath = '';
  // Bumped whenever the agreement is let go: a compose or a picture begun before then lands nowhere.
  let generation = 0;
  // The pictures exported here; they are let go with the form.
  const exported: string[] = [];
  if (getCurrentScope()) onScopeDispose(() => exported.splice(0).forEach(removeTempFile));

  function dropComposed(): void {
    if (composedPath && state.showimg === composedPath) state.showimg = '';
    state.composed = '';
    composedPath = '';
  }

  function dropPicture(): void {
    pictures.supersede();
    generation += 1;
    state.imagePath = '';
    state.base64Image = '';
    state.pictureReady = false;
    dropComposed();
  }

  function clear(): void {
    lists.supersede();
    dropPicture();
    state.remarkList = [];
    state.selectOpen = false;
    model.eleSignName = '';
    model.eleSignId = '';
  }

  async function setCompany(cid: BenefitId): Promise<void> {
    if (cid === '' || !sameId(cid, company)) clear();
    company = cid;
    if (cid === '') return;
    const ticket = lists.begin();
    const list = await agreementsOf(cid, code);
    if (list === null || !ticket.take()) return;
    state.remarkList = list;
  }

  async function loadPicture(url: string, gen: number): Promise<void> {
    const ticket = pictures.begin();
    const text = await agreementPicture(url);
    if (text === null || gen !== generation || !ticket.take()) return;
    const image = DATA_URL_PREFIX + text;
    state.base64Image = image;
    try {
      await getImageInfo(image);
    } catch {
      // Not a picture after all: "生成" stays off.
      return;
    }
    if (gen === generation && state.base64Image === image) state.pictureReady = true;
  }

  async function confirmRemark(text: string, value: BenefitId): Promise<void> {
    dropPicture();
    const chosen = state.remarkList.find((r) => sameId(r.Id, value));
    model.eleSignName = text;
    model.eleSignId = value;
    state.imagePath = chosen?.imagePath ?? '';
    state.selectOpen = false;
    const url = agreementPictureUrl(state.imagePath);
    if (url) await loadPicture(url, generation);
  }

  function failed(): void {
    showToast({ title: COMPOSE_FAILED });
  }

  async function subCanvas(): Promise<void> {
    if (state.composing || !state.pictureReady || !compose) return;
    if (!pad.stroked) {
      showToast({ title: SIGN_FIRST });
      return;
    }
    const gen = generation;
    const background = state.base64Image;
    const canvas = compose;
    state.composing = true;
    showLoading({ title: COMPOSING, mask: true });
    try {
      const signature = await pad.saveCanvas();
      exported.push(signature);
      if (gen !== generation) return;
      state.showimg = signature;
      const ctx = canvas.context;
      ctx.drawImage(background, 0, 0, PICTURE.width, PICTURE.height);
      ctx.drawImage(signature, SIGNATURE_BOX.x, SIGNATURE_BOX.y, SIGNATURE_BOX.width, SIGNATURE_BOX.height);
      ctx.setFillStyle('black');
      ctx.setFont(TEXT_FONT);
      for (const [line, x, y] of agreementTexts(user, nowDate)) ctx.fillText(line, x, y);
      // Onto a cleared canvas: nothing of an earlier compose remains.
      await ctx.draw();
      const path = await canvas.export();
      exported.push(path);
      const dataUrl = DATA_URL_PREFIX + (await readTempFileBase64(path));
      if (gen !== generation) return;
      composedPath = path;
      state.composed = dataUrl;
      state.showimg = path;
    } catch {
      if (gen === generation) failed();
    } finally {
      state.composing = false;
      hideLoading();
    }
  }

  return {
    state: readonly(state) as DeepReadonly<SignedAgreementState>,
    entries: readonly(model),
    nowDate,
    pad,
    pictureUrl: () => agreementPictureUrl(state.imagePath),
    columns: () => state.remarkList.map((r) => ({ text: r.remark, value: r.Id })),
    setCompany,
    openSelect: () => {
      state.selectOpen = true;
    },
    closeSelect: () => {
      state.selectOpen = false;
    },
    confirmRemark,
    retDraw: () => pad.retDraw(),
    subCanvas,
    attachCompose: (canvas) => {
      compose = canvas;
    },
    detachCompose: () => {
      compose = null;
    },
    composedBase64: () => {
      const at = state.composed.indexOf(',');
      return at < 0 ? '' : state.composed.slice(at + 1);
    },
  };
}
