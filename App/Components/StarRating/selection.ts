/** Which stars animate when the selection moves from `from` to `to`, in the order they start. */
export type StarAnimationPlan = { readonly stars: readonly number[]; readonly toFilled: boolean };

/**
 * Raising animates stars `from` to `to` (from star 1 when nothing was chosen) to
 * filled, lowest first; lowering animates stars `to + 1` to `from` to empty,
 * highest first. The same selection animates nothing.
 */
export function starAnimationPlan(from: number, to: number): StarAnimationPlan {
  const stars: number[] = [];
  if (to > from) {
    for (let star = Math.max(from, 1); star <= to; star += 1) {
      stars.push(star);
    }
    return { stars, toFilled: true };
  }
  for (let star = from; star > to; star -= 1) {
    stars.push(star);
  }
  return { stars, toFilled: false };
}
