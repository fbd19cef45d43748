// The first screen's one picture file, put in by the build (tools/vite/sprite.ts); read through app/static.ts.
declare module 'virtual:sprite' {
  export const sheet: { url: string; width: number; height: number }
  /** x, y, width, height in pixels, by the picture's path below the app's root */
  export const cells: Readonly<Record<string, readonly [number, number, number, number]>>
}
