// Scanned QR content: JSON text {type, qrCode}; type 1 an asset, type 2 a patrol point. The text is
// outside input, so only an object of a known type with a non-empty code is accepted.

export const SCAN_ASSET = 1
export const SCAN_PATROL = 2

export interface ScannedCode {
  type: typeof SCAN_ASSET | typeof SCAN_PATROL
  qrCode: string
}

export function parseScan(text: string | null | undefined): ScannedCode | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const { type, qrCode } = v as Record<string, unknown>
  // the type is compared as a number, so the text "2" serves as well
  const kind = typeof type === 'number' || (typeof type === 'string' && type.trim() !== '') ? Number(type) : NaN
  if (kind !== SCAN_ASSET && kind !== SCAN_PATROL) return null
  if (typeof qrCode !== 'string' || qrCode.trim() === '') return null
  return { type: kind, qrCode }
}
