// The screening panel's options from the server: welfare (Welfare), work types (workType) and
// interview requirements (interviewRequireType). Each call yields null when it gave no list.
import { barePost, dataGet } from './client';
import { asList, asText, isRecord } from './envelopes';

export interface ScreenOption {
  label: string;
  id: number | string;
}

function options(list: unknown, label: string, id: string): ScreenOption[] {
  const out: ScreenOption[] = [];
  for (const raw of asList(list)) {
    if (!isRecord(raw)) continue;
    const v = raw[id];
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) {
      out.push({ label: asText(raw[label]), id: v });
    }
  }
  return out;
}

export async function welfareOptions(): Promise<ScreenOption[] | null> {
  const answer = await dataGet('Welfare/list');
  if (answer.kind !== 'answered' || !Array.isArray(answer.env.data)) return null;
  return options(answer.env.data, 'welfareName', 'id');
}

/** The first 30 work types. */
export async function workTypeOptions(): Promise<ScreenOption[] | null> {
  const answer = await barePost('workType/getWorkTypePage', { pageSize: 30, currentPage: 1 });
  if (answer.kind !== 'answered' || !isRecord(answer.env)) return null;
  return options(answer.env.workList, 'workTypeName', 'Id');
}

/** The first 30 interview requirements. */
export async function interviewOptions(): Promise<ScreenOption[] | null> {
  const answer = await barePost('interviewRequireType/getInterviewRequireType', {
    pageSize: 30,
    currentPage: 1,
  });
  if (answer.kind !== 'answered' || !isRecord(answer.env)) return null;
  return options(answer.env.interviewRequireTypeList, 'requireName', 'Id');
}
