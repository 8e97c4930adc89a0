// The field table of one benefit application (cost claim, subsidy, salary advance): the three detail
// pages show the same record alike, but an advance has no type and each names its remark its own way.
import type { ApplicationDetail } from '@/api/applications';
import type { FieldRow } from '@/composables/useRecordDetail';
import { orNone, spacedTime } from './cuts';

export function applicationFields(opts: {
  typed: boolean;
  remarkLabel: string;
}): FieldRow<ApplicationDetail>[] {
  return [
    { label: '申请人姓名:', value: (r) => r.ClientName },
    { label: '申请人电话:', value: (r) => r.ClientMobile },
    ...(opts.typed ? [{ label: '申请类型：', value: (r: ApplicationDetail) => r.TypeName }] : []),
    { label: '申请日期：', value: (r) => spacedTime(r.ApplyTime) },
    { label: '申请金额：', value: (r) => r.Amount, tone: 'accent' },
    { label: '所在企业：', value: (r) => r.ComPanyName },
    { label: '申请反馈：', value: (r) => orNone(r.AuditRemark) },
    { label: opts.remarkLabel, value: (r) => orNone(r.Remarks) },
    { label: '申请状态：', value: (r) => r.StatusString, tone: 'accent' },
  ];
}
