// The rows of the position detail's sections, built from the position.
import { asNumber, asText } from '@/api/envelopes';
import type { Position, Shown } from '@/api/jobs';

/** A field as the position holds it: absent, a text or a number. */
type Field = Shown | undefined;

export interface DetailRow {
  label: string;
  value: string;
  /** The bonus rows give the label five twelfths of the width. */
  wide?: boolean;
}

export interface DetailSection {
  name: string;
  anchor: string;
  rows: DetailRow[];
}

export const TAB_NAMES = ['工资福利', '食宿介绍', '岗位要求', '工作说明', '福利补贴'];
export const ANCHORS = ['a', 'b', 'c', 'd', 'e'];
const NONE_TEXT = '暂无';

/** Absent, null, empty text or the number zero. */
export function isEmpty(v: Field): boolean {
  return v === undefined || v === '' || v === 0;
}

/** An amount that is given: not empty and not a text that reads as zero. */
export function isSet(v: Field): boolean {
  if (isEmpty(v)) return false;
  if (typeof v === 'string' && asNumber(v) === 0) return false;
  return true;
}

function always(label: string, v: Field): DetailRow {
  return { label, value: isEmpty(v) ? NONE_TEXT : asText(v) };
}

function ifGiven(label: string, v: Field): DetailRow[] {
  return isEmpty(v) ? [] : [{ label, value: asText(v) }];
}

/** The work rows: hidden for empty text or zero, "暂无" when the field is absent (or was null). */
function work(label: string, v: Field): DetailRow[] {
  if (v === '' || v === 0) return [];
  return [{ label, value: v === undefined ? NONE_TEXT : asText(v) }];
}

function isOne(v: number | undefined): boolean {
  return v === 1;
}

/** Whether the subsidy section shows: a meal or lodging subsidy, or any entry bonus. */
export function hasSubsidy(info: Position): boolean {
  return (
    isOne(info.cateringState) ||
    isOne(info.outSideDormState) ||
    isSet(info.onJobOneMonth) ||
    isSet(info.onJobTwoMonth) ||
    isSet(info.onJobThreeMonth)
  );
}

function bonusRows(info: Position): DetailRow[] {
  const one = isSet(info.onJobOneMonth);
  const two = isSet(info.onJobTwoMonth);
  const three = isSet(info.onJobThreeMonth);
  if (one && !two && !three) return [{ label: '入职补贴：', value: `${asText(info.onJobOneMonth)}元` }];
  const rows: DetailRow[] = [];
  if (one) rows.push({ label: '入职满一个月：', value: `${asText(info.onJobOneMonth)}元`, wide: true });
  if (two) rows.push({ label: '入职满二个月：', value: `${asText(info.onJobTwoMonth)}元`, wide: true });
  if (three) rows.push({ label: '入职满三个月：', value: `${asText(info.onJobThreeMonth)}元`, wide: true });
  return rows;
}

/** The sections in tab order; the subsidy section only when `withSubsidy`. */
export function detailSections(info: Position, withSubsidy: boolean): DetailSection[] {
  const sections: DetailSection[] = [
    {
      name: TAB_NAMES[0],
      anchor: ANCHORS[0],
      rows: [
        always('底薪：', info.basicSalary),
        always('加班费：', info.ot),
        always('发薪日期：', info.sendDate),
        always('发放形式：', info.sendType),
        ...ifGiven('特殊说明：', info.salarySpecial),
      ],
    },
    {
      name: TAB_NAMES[1],
      anchor: ANCHORS[1],
      rows: [
        always('住宿：', info.dormFee),
        always('餐饮：', info.catering),
        always('宿舍条件：', info.dormCondidtion),
        always('其他费用：', info.otherFee),
        ...ifGiven('特殊说明：', info.specialInfo),
      ],
    },
    {
      name: TAB_NAMES[2],
      anchor: ANCHORS[2],
      rows: [
        always('年龄：', info.EntryAge),
        always('性别：', info.sex),
        always('入职体检：', info.healthExamintion),
        always('文化程度：', info.culture),
        always('提交材料：', info.jobsData),
        ...ifGiven('其他要求：', info.otherAsk),
      ],
    },
    {
      name: TAB_NAMES[3],
      anchor: ANCHORS[3],
      rows: [
        ...work('工作内容：', info.workContent),
        ...work('工作环境：', info.workEnvironment),
        ...work('工作时间：', info.workTime),
        ...ifGiven('特殊说明：', info.specialExplain),
      ],
    },
  ];
  if (withSubsidy) {
    sections.push({
      name: TAB_NAMES[4],
      anchor: ANCHORS[4],
      rows: [
        ...(isOne(info.cateringState) ? [{ label: '餐补：', value: `${asText(info.cateringMoney)}元` }] : []),
        ...(isOne(info.outSideDormState)
          ? [{ label: '住宿补贴：', value: `${asText(info.outSideDormMoney)}元` }]
          : []),
        ...bonusRows(info),
        ...ifGiven('领取要求：', info.claimRequest),
      ],
    });
  }
  return sections;
}

/** A phone number as the dialler takes it: the blanks and dashes of a written number removed. */
export function dialNumber(tel: Field): string {
  return asText(tel).replace(/[\s-]/g, '');
}

/** The texts of the detail's own lines. */
export function detailTexts(info: Position): {
  title: string;
  label: string;
  tips: string;
  content: string;
  address: string;
  tel: string;
  scale: string;
} {
  return {
    title: asText(info.CompanyName),
    label: asText(info.Label),
    tips: asText(info.Tips),
    content: asText(info.CompanyContent),
    address: asText(info.CompanyAddress),
    tel: asText(info.CompanyTel),
    scale: `(${asText(info.Scale)}人已报名)`,
  };
}
