// Where the user's points came from and went: the credits of the points tasks (IntegralTaskRecord)
// and the goods taken for points (IntegralCommodityTask), with one exchange in full. `Data` is taken
// as it comes; values are shown as sent but for the dates.
import { codeGet, DATA_ONLY } from './client';
import { asNumber, isRecord } from './envelopes';
import { optionalText, plainText, readRows } from './applications';

/** A credit of a points task. */
export interface PointsIncome {
  TypeName: string;
  Task_Name: string;
  /** Date-time text. */
  CREATED_TIME: string;
  Integral_Number: string;
}

/** A goods taken for points. */
export interface GoodsExchange {
  /** The id its detail opens with; null when the row has none. */
  ID: number | null;
  Commodity_Name: string;
  /** Date-time text. */
  Conversion_Time: string;
  Integral: string;
}

/** One exchange in full. */
export interface GoodsExchangeDetail {
  PicturePath: string;
  Commodity_Name: string;
  Integral: string;
  /** Null when the server sent none. */
  Virtual_Remark: string | null;
  Conversion_Time: string;
  State_Name: string;
  Field_Name: string;
}

export function readPointsIncome(raw: unknown): PointsIncome | null {
  if (!isRecord(raw)) return null;
  return {
    TypeName: plainText(raw.TypeName),
    Task_Name: plainText(raw.Task_Name),
    CREATED_TIME: plainText(raw.CREATED_TIME),
    Integral_Number: plainText(raw.Integral_Number),
  };
}

export function readGoodsExchange(raw: unknown): GoodsExchange | null {
  if (!isRecord(raw)) return null;
  const id = asNumber(raw.ID);
  return {
    ID: id !== null && Number.isSafeInteger(id) && id > 0 ? id : null,
    Commodity_Name: plainText(raw.Commodity_Name),
    Conversion_Time: plainText(raw.Conversion_Time),
    Integral: plainText(raw.Integral),
  };
}

export function readGoodsExchangeDetail(raw: unknown): GoodsExchangeDetail | null {
  if (!isRecord(raw)) return null;
  return {
    PicturePath: plainText(raw.PicturePath),
    Commodity_Name: plainText(raw.Commodity_Name),
    Integral: plainText(raw.Integral),
    Virtual_Remark: optionalText(raw.Virtual_Remark),
    Conversion_Time: plainText(raw.Conversion_Time),
    State_Name: plainText(raw.State_Name),
    Field_Name: plainText(raw.Field_Name),
  };
}

/** The credits in the server's order ([] for none); null when no envelope came. */
export async function pointsIncome(userId: number | string): Promise<PointsIncome[] | null> {
  const answer = await codeGet('IntegralTaskRecord/GetListByUserId', { userId }, DATA_ONLY);
  return answer.kind === 'answered' ? readRows(answer.env.Data, readPointsIncome) : null;
}

/** The exchanges in the server's order ([] for none); null when no envelope came. */
export async function goodsExchanges(userId: number | string): Promise<GoodsExchange[] | null> {
  // "UserId" with a capital U: the controller's own spelling.
  const answer = await codeGet('IntegralCommodityTask/GetListByUserId', { UserId: userId }, DATA_ONLY);
  return answer.kind === 'answered' ? readRows(answer.env.Data, readGoodsExchange) : null;
}

/** One exchange; null when the reply carried no record. */
export async function goodsExchangeDetail(id: number): Promise<GoodsExchangeDetail | null> {
  const answer = await codeGet(`IntegralCommodityTask/GetDetailsById/${id}`, {}, DATA_ONLY);
  return answer.kind === 'answered' ? readGoodsExchangeDetail(answer.env.Data) : null;
}
