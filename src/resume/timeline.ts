// The entries of a résumé as items of a time line: a date range and labelled lines.
import type { EducationEntry, WorkEntry } from '@/api/resume';
import { NOT_FILLED } from './texts';

export interface TimeLineItem {
  id: number;
  dates: string;
  lines: { label: string; value: string }[];
}

// A date the server left out reads as not filled, so a range never shows a bare "~~".
const date = (d: string): string => (d.trim() === '' ? NOT_FILLED : d);
const orNone = (t: string): string => (t.trim() === '' ? '无' : t);

export function educationItems(list: readonly EducationEntry[]): TimeLineItem[] {
  return list.map((e) => ({
    id: e.id,
    dates: `${date(e.enterYear)} ~~ ${date(e.graduateYear)}`,
    lines: [
      { label: '学校名称：', value: e.schoolName },
      { label: '主修专业：', value: e.major },
      { label: '在校经历：', value: orNone(e.experience) },
    ],
  }));
}

/** `describedAs` is the label of the work done: "工作描述：" on the overview, "工作经历：" on the preview. */
export function workItems(list: readonly WorkEntry[], describedAs: string): TimeLineItem[] {
  return list.map((w) => ({
    id: w.id,
    dates: `${date(w.startTime)} ~~ ${date(w.endTime)}`,
    lines: [
      { label: '公司名称：', value: w.companyName },
      { label: describedAs, value: orNone(w.jobDescribe) },
    ],
  }));
}
