// The texts the feedback pages show for what the server sends.

/** `HandStatus` 0 is waiting; any other value has been handled. */
export function handlingText(handStatus: number): string {
  return handStatus === 0 ? '待处理' : '已处理';
}

/** A value the service has not given yet. */
export function orNone(value: string | null): string {
  return value === null ? '暂无' : value;
}

/** What stops a feedback before anything is sent, checked in this order; null when it may go. */
export function feedbackCheck(typeChosen: boolean, content: string): string | null {
  if (!typeChosen) return '请选择反馈类型';
  if (content === '') return '请填写反馈建议';
  // Blanks count: the text goes as typed.
  if (content.length < 10) return '反馈建议不能小于十个字';
  return null;
}
