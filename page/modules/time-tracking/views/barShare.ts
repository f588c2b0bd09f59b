/** A bar's width in per cent of the reference row's, never under 3 so that small shares stay visible. */
export function barPercent(seconds: number, reference: number): number {
  return Math.max(3, (seconds / (reference || 1)) * 100);
}
