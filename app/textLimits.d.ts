// The contract's text limits, put in by the build (tools/textLimits.ts); read through app/common/limits.ts.
declare module 'virtual:text-limits' {
  import type { TextLimit } from '@contract'
  const limits: Readonly<Record<string, Readonly<Record<string, TextLimit>>>>
  export default limits
}
