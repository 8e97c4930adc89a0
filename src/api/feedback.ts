// Complaints and suggestions: the feedback types, sending a feedback (with or without a picture), the
// user's list and one feedback with the service's answer. Replies become typed views here, once.
import { qs, seg, type QueryValue } from '@/utils/request';
import type { UserId } from '@/utils/storage';
import {
  OFFLINE,
  codeGet,
  codePost,
  messageOf,
  refused,
  upload,
  type Answer,
  type WriteOutcome,
} from './client';
import { asList, asNumber, asText, codeEnvelope, isRecord, type CodeEnvelope } from './envelopes';

export interface FeedbackType {
  id: number;
  typeName: string;
}

/** One row of the user's list. */
export interface FeedbackRow {
  /** Null when the server sent no usable key: the row shows, but opens no detail. */
  id: number | null;
  type: string;
  addTime: string;
  /** 0 waiting, anything else handled. */
  handStatus: number;
}

/** One feedback with the service's answer; null members are what the server has not given yet. */
export interface Feedback {
  type: string;
  addTime: string;
  handleTime: string | null;
  replyContent: string | null;
  content: string;
  companyName: string;
  /** The picture's path on the server; "" without one. */
  imgSrc: string;
}

export interface FeedbackForm {
  ClientId: UserId | '';
  Content: string;
  Type: number;
  CompanyName: string;
}

export const SEND_FAILED = '提交失败，请重试';
export const SENT_WITH_PICTURE = '提交成功，感谢您的反馈，我们会第一时间为您处理！';

const key = (v: unknown): number | null => {
  const n = asNumber(v);
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
};
const orNull = (v: unknown): string | null => (v === null || v === undefined ? null : asText(v));

export function readFeedbackType(raw: unknown): FeedbackType | null {
  if (!isRecord(raw)) return null;
  const id = key(raw.ID);
  return id === null ? null : { id, typeName: asText(raw.TypeName) };
}

export function readFeedbackRow(raw: unknown): FeedbackRow | null {
  if (!isRecord(raw)) return null;
  return {
    id: key(raw.ID),
    type: asText(raw.Type),
    addTime: asText(raw.AddTime),
    handStatus: asNumber(raw.HandStatus) ?? 0,
  };
}

export function readFeedback(raw: unknown): Feedback | null {
  if (!isRecord(raw)) return null;
  return {
    type: asText(raw.Type),
    addTime: asText(raw.AddTime),
    handleTime: orNull(raw.HandleTime),
    replyContent: orNull(raw.ReplyContent),
    content: asText(raw.Content),
    companyName: asText(raw.ComPanyName),
    imgSrc: asText(raw.imgSrc).trim(),
  };
}

const dataOf = (a: Answer<CodeEnvelope>): unknown => (a.kind === 'answered' ? a.env.Data : null);

function listOf<T>(data: unknown, read: (raw: unknown) => T | null): T[] | null {
  if (!Array.isArray(data)) return null;
  return asList(data)
    .map(read)
    .filter((v): v is T => v !== null);
}

/** `FeedbackType/GetAll`: the types in the server's order; null without a list in the reply. */
export async function feedbackTypes(): Promise<FeedbackType[] | null> {
  return listOf(dataOf(await codeGet('FeedbackType/GetAll')), readFeedbackType);
}

/** `Feedback/Add`: a feedback without a picture; sent when `Code` is 1, the server's text then shown. */
export async function sendFeedback(form: FeedbackForm): Promise<WriteOutcome> {
  const answer = await codePost('Feedback/Add', form);
  if (answer.kind === 'offline') return OFFLINE;
  if (answer.kind === 'answered' && answer.env.Code === 1) {
    return { kind: 'answered', message: answer.env.FailMessage || SENT_WITH_PICTURE };
  }
  return refused(messageOf(answer, SEND_FAILED));
}

/**
 * `Feedback/AddAndImg`: the same fields in the query, the picture as the file. Sent on HTTP 200,
 * unless the body is an envelope that says otherwise (a `Code` other than 1).
 */
export async function sendFeedbackWithPicture(form: FeedbackForm, filePath: string): Promise<WriteOutcome> {
  const query: Record<string, QueryValue> = {
    ClientId: form.ClientId,
    Content: form.Content,
    Type: form.Type,
    CompanyName: form.CompanyName,
  };
  const answer = await upload(`Feedback/AddAndImg${qs(query)}`, {}, filePath, {
    mask: true,
    parse: (res) => (isRecord(res) && typeof res.statusCode === 'number' ? res : null),
  });
  // An upload that did not go through shows no modal of its own: the page says so.
  if (answer.kind !== 'answered') return refused(SEND_FAILED);
  const env = codeEnvelope(answer.env);
  if (answer.status === 200 && (env === null || env.Code === 1)) {
    return { kind: 'answered', message: SENT_WITH_PICTURE };
  }
  return refused(env?.FailMessage || SEND_FAILED);
}

/** `Feedback/GetClientList`: the user's feedback in the server's order; null without a list. */
export async function feedbackList(clientId: UserId): Promise<FeedbackRow[] | null> {
  return listOf(dataOf(await codeGet('Feedback/GetClientList', { clientId })), readFeedbackRow);
}

/** `Feedback/GetModel/<id>`: one feedback; null without one in the reply. */
export async function feedbackDetail(id: number): Promise<Feedback | null> {
  return readFeedback(dataOf(await codeGet(`Feedback/GetModel/${seg(id)}`)));
}
