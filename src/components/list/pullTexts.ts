// The texts of a list's pull-down head: while pulled, once far enough to let go, while refreshing,
// and shown briefly once done.
export type PullTexts = readonly [pulled: string, release: string, busy: string, done: string];

/** The windowed lists' own head. */
export const LIST_PULL_TEXTS: PullTexts = ['下拉即可刷新...', '释放即可刷新...', '加载中...', ''];

/** The paged list pages with footers. */
export const FOOTER_PULL_TEXTS: PullTexts = ['下拉刷新', '释放更新', '刷新中...', '刷新成功'];
