/**
 * Types what gifenc offers for building a GIF: an encoder that takes frames, is finished, then
 * yields its bytes.
 */
declare module 'gifenc' {
  export interface GifEncoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: { palette?: number[][]; delay?: number; transparent?: boolean }): void
    finish(): void
    bytes(): Uint8Array
  }
  export function GIFEncoder(opts?: { auto?: boolean }): GifEncoder
  const gifenc: { GIFEncoder: typeof GIFEncoder }
  export default gifenc
}
