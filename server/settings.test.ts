/*
 * These tests check how connection settings are resolved from defaults, environment and overrides,
 * passing the environment in so the machine's own variables play no part.
 */
import { describe, expect, it } from 'vitest'
import { connectionsFor, resolveServerSettings } from './settings'

describe('the connection settings', () => {
  it('default to the promised limits and a cap that leaves each connection room for a file', () => {
    const s = resolveServerSettings({}, {})
    // The cap depends on the machine's descriptor limit, so it is blanked here and checked
    // separately.
    expect({ ...s, maxConnections: 0 }).toEqual({ headersTimeoutMs: 15_000, requestTimeoutMs: 60_000, keepAliveTimeoutMs: 5_000, sendTimeoutMs: 30_000, maxConnections: 0, trustProxy: false })
    expect(s.maxConnections).toBeGreaterThanOrEqual(64)
    // (20000 - 256) / 2 is 9872 and (1024 - 256) / 2 is 384; 100 would go negative, so the floor
    // of 64 applies.
    expect([connectionsFor(20_000), connectionsFor(1024), connectionsFor(100)]).toEqual([9872, 384, 64])
  })

  it('take the environment, and refuse a value that is no setting rather than run without it', () => {
    const env = { HEADERS_TIMEOUT_MS: '2000', REQUEST_TIMEOUT_MS: '4000', KEEP_ALIVE_TIMEOUT_MS: '1000', SEND_TIMEOUT_MS: '3000', MAX_CONNECTIONS: '50', TRUST_PROXY: '1' }
    expect(resolveServerSettings({}, env)).toEqual({ headersTimeoutMs: 2000, requestTimeoutMs: 4000, keepAliveTimeoutMs: 1000, sendTimeoutMs: 3000, maxConnections: 50, trustProxy: true })
    expect(resolveServerSettings({ trustProxy: false }, env).trustProxy).toBe(false)
    for (const bad of [{ SEND_TIMEOUT_MS: '30s' }, { MAX_CONNECTIONS: '0' }, { HEADERS_TIMEOUT_MS: '-1' }, { TRUST_PROXY: 'yes' }]) {
      expect(() => resolveServerSettings({}, bad), JSON.stringify(bad)).toThrow()
    }
  })
})
