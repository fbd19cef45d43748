// Where an operation goes and what it carries besides its body. Apart from the request layer so
// that the page's own early script sends its sign-in exactly as the app would.
import { settings } from '@/config/appConfig'

/** The back end's base URL, ending in "/". */
export function FormalUrl(): string {
  return settings().FormalUrl
}

/** The one place that puts the base URL in front of an operation path. */
export function apiUrl(path: string): string {
  return FormalUrl() + path.replace(/^\/+/, '')
}

/** The headers of a JSON operation sent with the session token `token` ("" signed out). */
export const jsonHeaders = (token: string): Record<string, string> => ({ token, 'content-type': 'application/json' })
