// The count badge's rule: what the bubble reads, or nothing to draw.

export const BADGE_MAX = 99

/** "99+" above 99, the count itself above 0, null (draw nothing) at 0, below it or for no number. */
export function badgeText(count: number | string | null | undefined): string | null {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return null
  return n > BADGE_MAX ? `${BADGE_MAX}+` : String(count)
}
