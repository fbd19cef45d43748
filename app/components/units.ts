// Layout units (750 to the screen width) for a size that a widget takes as an input: the style sheets
// get theirs from the build step, a bound style from here.

export function units(value: number | string): string {
  const n = Number(value)
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`
}
