// The review's star row.

export const STAR_COUNT = 5;

/** Star `i` (from 0) is filled while the score is above it. */
export function starFilled(score: number, i: number): boolean {
  return score > i;
}

/** A filled star's opacity, the score ÷ 5 + 0.1 (1.1 for 5 draws fully opaque); an outlined one is 1. */
export function starOpacity(score: number, i: number): number {
  return starFilled(score, i) ? Math.round((score / STAR_COUNT + 0.1) * 10) / 10 : 1;
}

/** The score a tap on star `i` gives: i + 1, never 0. */
export function scoreOfStar(i: number): number {
  return i + 1;
}
