export const LIT_STAR = 'assets/imgs/tab5assessxiaoxingxing.png';
export const UNLIT_STAR = 'assets/imgs/tab5assesskongxingxing.png';

/** The five star pictures of a score: place i is lit when the score is at least i. */
export function starImages(score: unknown): string[] {
  const value = Number(score) || 0;
  return [1, 2, 3, 4, 5].map((place) => (value >= place ? LIT_STAR : UNLIT_STAR));
}
