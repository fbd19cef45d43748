/*
 * Checks that a picture's format is told from its leading bytes, with other files and an empty one
 * giving undefined.
 */
import { describe, expect, it } from 'vitest'
import { pictureFormat } from './images'

/**
 * Strings turn into character codes and number arrays pass through, so `bytes([0x89], 'PNG')`
 * gives 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

describe('telling a picture by its first bytes', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['a GIF', bytes('GIF89a'), 'gif'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'webp'],
    ['a RIFF that is no WebP (a WAV)', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), undefined],
    ['text', bytes('hello, world'), undefined],
    ['a PDF', bytes('%PDF-1.7'), undefined],
    ['an empty file', bytes(), undefined],
  ])('%s', (_, head, format) => {
    expect(pictureFormat(head)).toBe(format)
  })
})
