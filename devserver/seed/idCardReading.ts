// The stand-in relay's own test cards: pictures it draws itself (devserver/pictures.ts, by name) and
// the text it "reads" from each. Any other picture reads as nothing.
import type { SeedModule } from '../db';

export interface TestCardRow {
  /** The seed picture's name: `pictureFor(picture)` is the card's photo. */
  picture: string;
  side: 'front' | 'back';
  words: Record<string, string>;
}

/** What a test wants refused it lists here, taken one per filing of a front: the server's text. */
export interface CardFilingRefusalRow {
  msg: string;
}

export const TEST_CARDS: readonly TestCardRow[] = [
  {
    picture: 'idcard-test-front',
    side: 'front',
    words: {
      姓名: '张伟',
      性别: '男',
      民族: '汉',
      出生: '19900101',
      住址: '广东省广州市天河区体育西路1号',
      公民身份号码: '440106199001010013',
    },
  },
  {
    picture: 'idcard-test-front-f',
    side: 'front',
    words: {
      姓名: '李娜',
      性别: '女',
      民族: '汉',
      出生: '19950315',
      住址: '',
      公民身份号码: '440106199503150024',
    },
  },
  {
    picture: 'idcard-test-back',
    side: 'back',
    words: { 签发机关: '广州市公安局天河分局', 签发日期: '20150101', 失效日期: '20350101' },
  },
];

export const tables = {
  testCards: () => TEST_CARDS.map((c) => ({ ...c, words: { ...c.words } })),
  cardFilingRefusals: (): CardFilingRefusalRow[] => [],
} satisfies SeedModule;
