// The gift-card shelf's categories and their themes by name: the shelf table and the script that
// draws each theme's card picture (scripts/offer-pictures.ts) both read this list, so every card
// shows its own name.
export const GIFT_CATEGORIES: ReadonlyArray<readonly [id: number, name: string, themes: readonly string[]]> =
  [
    [11, '节日心意', ['新年好礼', '中秋团圆']],
    [12, '生日祝福', ['生日快乐', '岁岁平安', '又长大一岁', '生日蛋糕', '许个愿吧', '永远年轻']],
    [13, '感谢有你', ['感谢有你', '辛苦啦']],
    [14, '爱的告白', ['爱你', '一直在']],
    [15, '日常问候', ['好久不见', '早安', '加油', '一路同行', '想你了', '干杯']],
  ];

/** The file of the card picture of the theme at position `n` (from 0) across the shelf. */
export function giftThemeFile(n: number): string {
  return `gift-theme-${n + 1}.svg`;
}
