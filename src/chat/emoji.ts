// The emoji of the chat: the panel's table of 120 entries (five pages of 24) and the rule by which the
// bracket words of a shown text become pictures. The server stores texts with their bracket words.
import { settings } from '@/settings';

export interface EmojiEntry {
  /** The picture's file name: 100.gif … 199.gif, 200.png … 219.png. */
  url: string;
  /** The bracket word that stands for the picture in text. */
  alt: string;
}

// prettier-ignore
const WORDS: string[][] = [
  ['微笑', '伤心', '美女', '发呆', '墨镜', '哭', '羞', '哑', '睡', '哭', '囧', '怒'],
  ['调皮', '笑', '惊讶', '难过', '酷', '汗', '抓狂', '吐', '笑', '快乐', '奇', '傲'],
  ['饿', '累', '吓', '汗', '高兴', '闲', '努力', '骂', '疑问', '秘密', '乱', '疯'],
  ['哀', '鬼', '打击', 'bye', '汗', '抠', '鼓掌', '糟糕', '恶搞', '什么', '什么', '累'],
  ['看', '难过', '难过', '坏', '亲', '吓', '可怜', '刀', '水果', '酒', '篮球', '乒乓'],
  ['咖啡', '美食', '动物', '鲜花', '枯', '唇', '爱', '分手', '生日', '电', '炸弹', '刀子'],
  ['足球', '瓢虫', '翔', '月亮', '太阳', '礼物', '抱抱', '拇指', '贬低', '握手', '剪刀手', '抱拳'],
  ['勾引', '拳头', '小拇指', '拇指八', '食指', 'ok', '情侣', '爱心', '蹦哒', '颤抖', '怄气', '跳舞'],
  ['发呆', '背着', '伸手', '耍帅', '微笑', '生病', '哭泣', '吐舌', '迷糊', '瞪眼', '恐怖', '忧愁'],
  ['眨眉', '闭眼', '鄙视', '阴暗', '小鬼', '礼物', '拜佛', '力量', '金钱', '蛋糕', '彩带', '礼物'],
];

export const EMOJI_PER_PAGE = 24;

/** Entry k is file 100 + k: ".gif" below k = 100, ".png" from there on. */
function fileName(k: number): string {
  return `${100 + k}${k < 100 ? '.gif' : '.png'}`;
}

const entries: EmojiEntry[] = WORDS.flat().map((word, k) => ({ url: fileName(k), alt: `[${word}]` }));

/** The panel's five pages of 24 entries, in order. */
export const emojiList: readonly (readonly EmojiEntry[])[] = Object.freeze(
  Array.from({ length: entries.length / EMOJI_PER_PAGE }, (_, p) =>
    Object.freeze(entries.slice(p * EMOJI_PER_PAGE, (p + 1) * EMOJI_PER_PAGE)),
  ),
);

// The name of each picture under the emoji base, in file order (100.gif first).
// prettier-ignore
const ONLINE = [
  'AbNQgA.gif', 'AbIIko.gif', 'AbuW4e.gif', 'AbsIoa.gif', 'AbmKgc.gif', 'AbWuUM.gif', 'AbeyYA.gif',
  'Ab8yY4.gif', 'AbS4YA.gif', 'AbK42u.gif', 'AbWQ6y.gif', 'AbSgCQ.gif', 'AbkGqI.gif', 'Abqy6W.gif',
  'Abs6We.gif', 'Ab6CYA.gif', 'AbaO8o.gif', 'AbsO4u.gif', 'AbQqA2.gif', 'AbOGEq.gif', 'AbKSCQ.gif',
  'AbY8AU.gif', 'AbC2AO.gif', 'Ab8CK2.gif', 'Abg0iQ.gif', 'AbuwoU.gif', 'AbcOCg.gif', 'Ab8Gqs.gif',
  'AbcGqa.gif', 'AbumG6.gif', 'AbySqM.gif', 'AbWSCw.gif', 'AbwS0G.gif', 'AbAVq2.gif', 'AbYM0Q.gif',
  'AbwCSQ.gif', 'AbQAUO.gif', 'AbkEKO.gif', 'AbQ4GE.gif', 'Abmkyw.gif', 'AbagWs.gif', 'AbiYWo.gif',
  'Abu6E0.gif', 'AbMIgg.gif', 'Ab2iQE.gif', 'Abmisu.gif', 'AbcYG8.gif', 'Ab0oE0.gif', 'AbyAM8.gif',
  'AbS8qG.gif', 'AbW084.gif', 'AbkUGq.gif', 'AbAgEc.gif', 'AbiYiu.gif', 'AbyGu0.gif', 'Ab8IqQ.gif',
  'AbCky4.gif', 'AbyiOi.gif', 'AbKKEY.gif', 'AbEaUC.gif', 'AbKoSg.gif', 'AbcKGK.gif', 'AbY0GW.gif',
  'Ab6Aoy.gif', 'Ab4MQu.gif', 'Abwaee.gif', 'Ab8ckU.gif', 'AbGsmI.gif', 'AbuiWS.gif', 'AbkU4g.gif',
  'AbmsQq.gif', 'Ab2mcO.gif', 'AbAccy.gif', 'Ab6oiO.gif', 'Abcmkk.gif', 'AbME2U.gif', 'AbI0Ai.gif',
  'Abieok.gif', 'AbQASO.gif', 'Abo4GS.gif', 'AbigE0.gif', 'Abi88g.gif', 'AbaMIm.gif', 'AbQmGg.gif',
  'AbeGaS.gif', 'AbmEi2.gif', 'AbIo4u.gif', 'Ab0AQA.gif', 'AbWqaQ.gif', 'AbaZfe.png', 'AbQgcy.gif',
  'AbECi6.gif', 'AbCJ02.gif', 'AbEAsw.gif', 'AbkSc8.gif', 'AbCWAu.gif', 'AbMuak.gif', 'AbyIWK.gif',
  'AbMwgQ.gif', 'Ab6EO8.gif', 'AbGqcw.png', 'AbKqs8.png', 'AbC8s8.png', 'AbmgmW.png', 'Ab0mu0.png',
  'AbSMOA.png', 'AbUsca.png', 'Ab84Wg.png', 'Aba28C.png', 'Abmucq.png', 'AbUY6q.png', 'AbYkiA.png',
  'Aby642.png', 'AbOauu.png', 'AbOIG8.png', 'AbYimC.png', 'Aby2Wq.png', 'AbesCi.png', 'AbyqSy.png',
  'AbW6oq.png',
];

/** File name → the same picture's name under `emojiImageBase`. */
export const onlineEmoji: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(entries.map((e, k) => [e.url, ONLINE[k]])),
);

/** The address of an entry's picture under the emoji base. */
export function emojiPicture(entry: EmojiEntry, base = settings.emojiImageBase): string {
  return base + onlineEmoji[entry.url];
}

// The first entry of a word wins: "[微笑]" is 100.gif also when the panel's 200.png was tapped.
const byWord = new Map<string, EmojiEntry>();
for (const e of entries) if (!byWord.has(e.alt)) byWord.set(e.alt, e);

export function emojiOfWord(word: string): EmojiEntry | undefined {
  return byWord.get(word);
}

const BRACKET_WORD = /\[[^[\]()|]*\]/g;

/**
 * The text with each known bracket word as an inline picture from the emoji base; unknown words stay
 * as written. The result is markup: it is shown only through the sanitising rich-text component.
 */
export function replaceEmoji(text: string, base = settings.emojiImageBase): string {
  return text.replace(BRACKET_WORD, (word) => {
    const e = byWord.get(word);
    return e ? `<img src="${base}${onlineEmoji[e.url]}" alt="${word}" class="chat-emoji">` : word;
  });
}
