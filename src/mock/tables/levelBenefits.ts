// The shop's member levels with their benefits, in rising order. No page shows them.

export interface BenefitItem {
  unitType: number;
  benefitsType: number;
  num: number;
}

export interface BenefitSummary {
  benefitsItemSummaries: BenefitItem[];
  benefitsName: string;
  /** 0 opening the card, 1 reaching the level, 3 birthday, 4 member day. */
  benefitsType: number;
}

export interface MemberLevel {
  picture: string;
  cardName: string;
  benefitsSummaries: BenefitSummary[];
  level: number;
}

const NAMES: Record<number, string> = { 0: '开卡特权', 1: '升级特权', 3: '生日特权', 4: '会员日特权' };

/** The kinds of benefit of each level, and how many of the first. */
const LEVELS: [types: number[], first: number][] = [
  [[0, 4], 2],
  [[1, 3, 4], 2],
  [[1, 3, 4], 3],
  [[1, 3, 4], 3],
  [[1, 3], 6],
  [[1, 3], 6],
];

export const levelBenefits: MemberLevel[] = LEVELS.map(([types, first], i) => ({
  picture: `https://img.ombrea.example/ombrea/levels/v${i + 1}.png`,
  cardName: `V${i + 1}`,
  benefitsSummaries: types.map((type, k) => ({
    benefitsItemSummaries: [{ unitType: 0, benefitsType: 0, num: k === 0 ? first : 1 }],
    benefitsName: NAMES[type],
    benefitsType: type,
  })),
  level: i + 1,
}));

export default levelBenefits;
