import type { Platform } from './types'

export type * from './types'

/**
 * The one platform the app talks to. Boot installs the browser implementation, tests a fake;
 * modules keep this reference and always see the installed one.
 */
export const platform = {} as Platform

export function installPlatform(impl: Platform): void {
  Object.assign(platform, impl)
}
