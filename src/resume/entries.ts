// The two entry forms: their fields, the order in which they are checked, and the limit per list.
import { MAX_ENTRIES } from '@/api/resume';

export const START_LABEL = '选择开始时间';
export const END_LABEL = '选择结束时间';

export type EntryKind = 'education' | 'work';

export interface EntryDraft {
  /** School name (education) or company name (work). */
  name: string;
  /** Major (education only). */
  major: string;
  start: string;
  end: string;
  description: string;
}

export type DraftField = 'name' | 'major' | 'start' | 'end';

export function emptyDraft(): EntryDraft {
  return { name: '', major: '', start: START_LABEL, end: END_LABEL, description: '' };
}

interface Rule {
  field: DraftField;
  failed: (d: EntryDraft) => boolean;
  message: string;
}

const blank = (t: string) => t.trim() === '';

const RULES: Record<EntryKind, Rule[]> = {
  education: [
    { field: 'name', failed: (d) => blank(d.name), message: '请填写学校名称，不能为空！' },
    { field: 'major', failed: (d) => blank(d.major), message: '请填写所学专业，不能为空！' },
    { field: 'start', failed: (d) => d.start === START_LABEL, message: '请选择开始时间' },
    { field: 'end', failed: (d) => d.end === END_LABEL, message: '请选择结束时间' },
  ],
  work: [
    { field: 'name', failed: (d) => blank(d.name), message: '请填写公司名称，不能为空！' },
    { field: 'start', failed: (d) => d.start === START_LABEL, message: '请选择开始时间' },
    { field: 'end', failed: (d) => d.end === END_LABEL, message: '请选择结束时间' },
  ],
};

/** The first failing check of the form, in the form's order; null when the draft may be saved. */
export function firstFailure(
  kind: EntryKind,
  draft: EntryDraft,
): { field: DraftField; message: string } | null {
  const rule = RULES[kind].find((r) => r.failed(draft));
  return rule ? { field: rule.field, message: rule.message } : null;
}

/** Whether a list may take one more entry; the overview stops offering "添加" at the limit. */
export function mayAdd(list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.length < MAX_ENTRIES;
}
