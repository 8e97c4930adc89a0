// The few ways the record pages cut or word a value before showing it; values are otherwise shown
// as the server sent them.

/** The first 10 characters: the date of a date-time text. */
export const dateOf = (text: string): string => text.slice(0, 10);

/** A date-time text with its first "T" as a blank. */
export const spacedTime = (text: string): string => text.replace('T', ' ');

/** "无" for a value the server sent as null or not at all; an empty text stays empty. */
export const orNone = (text: string | null): string => (text === null ? '无' : text);

/** An amount followed by the currency sign, as the histories show it. */
export const withYuan = (amount: string): string => `${amount}￥`;

/** A year and a month joined as sent: 2021 and 5 give "2021-5". */
export const yearMonth = (year: string, month: string): string => `${year}-${month}`;
