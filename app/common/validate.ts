// The form checks the screens share: what counts as a mobile number, letters or digits, a length range.

/** A mainland mobile number: 11 digits, "1" then 3–9. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

/** Nothing but the letters A–Z, a–z and the digits 0–9 (the empty text passes). */
export function isLetterOrDigit(value: string): boolean {
  return /^[0-9A-Za-z]*$/.test(value)
}

/** The text is min to max characters long (both included). */
export function inLengthRange(value: string, min: number, max: number): boolean {
  const n = Array.from(value).length
  return n >= min && n <= max
}

/** The message of the first failed check, in order, or undefined when all pass. */
export function firstFailure(checks: ReadonlyArray<readonly [ok: boolean, message: string]>): string | undefined {
  return checks.find(([ok]) => !ok)?.[1]
}
