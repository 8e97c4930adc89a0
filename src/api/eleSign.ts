// The `ComBindEleSign` controller: the agreements a company has its employees sign for a benefit, and
// an agreement's picture handed back as base64 text.
import { settings } from '@/settings';
import { bareGet, codeGet, DATA_ONLY } from './client';
import { asText, isRecord } from './envelopes';
import type { BenefitId } from './benefits';

/** The agreement list's `typed`: which form asks (not the benefits query's codes). */
export const AGREEMENT = Object.freeze({ subsidy: 1, advance: 2 } as const);
export type AgreementCode = (typeof AGREEMENT)[keyof typeof AGREEMENT];

export interface EleSignRecord {
  Id: BenefitId;
  /** The agreement's name, shown in the select. */
  remark: string;
  /** Its picture's path below the server root; "" when the server gave none. */
  imagePath: string;
}

function idOf(v: unknown): BenefitId {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  return typeof v === 'string' ? v : '';
}

export function readEleSign(raw: unknown): EleSignRecord | null {
  if (!isRecord(raw)) return null;
  return { Id: idOf(raw.Id), remark: asText(raw.remark), imagePath: asText(raw.imagePath) };
}

/** The company's agreements of one code; [] for an empty `Data`, null when no usable answer came. */
export async function agreementsOf(cid: BenefitId, typed: AgreementCode): Promise<EleSignRecord[] | null> {
  const answer = await codeGet('ComBindEleSign/getListByCompanyId', { cid, typed }, DATA_ONLY);
  if (answer.kind !== 'answered') return null;
  const data = answer.env.Data;
  if (!Array.isArray(data)) return [];
  return data.map(readEleSign).filter((r): r is EleSignRecord => r !== null);
}

/**
 * The full address of an agreement's picture: the server root followed by its path, whatever the path
 * looks like (the server reads the picture at this address, so it never names another host); "" for none.
 */
export function agreementPictureUrl(imagePath: string): string {
  if (typeof imagePath !== 'string' || imagePath.trim() === '') return '';
  return settings.serverRoot + imagePath.trim().replace(/\\/g, '/').replace(/^\/+/, '');
}

// Base64 text, maybe broken into lines; anything else (an error page, JSON) is no picture.
const BASE64 = /^[A-Za-z0-9+/\r\n]+={0,2}\s*$/;

/**
 * The agreement's picture as base64 text (the reply is bare text, not an envelope); null when it did
 * not arrive: no answer, an error status, an empty body or a body that is not base64.
 */
export async function agreementPicture(imgUrl: string): Promise<string | null> {
  const answer = await bareGet('ComBindEleSign/image2Base64', { imgUrl });
  if (answer.kind !== 'answered' || answer.status >= 400) return null;
  const body = answer.env;
  if (typeof body !== 'string') return null;
  const text = body.trim();
  return text !== '' && BASE64.test(text) ? text.replace(/\s+/g, '') : null;
}
