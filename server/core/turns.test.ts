/*
 * Measures takeTurn against a real TCP server. Forty busy handlers are queued and the first opens
 * a connection; how many have finished when the server sees it shows whether the loop came free
 * between slices.
 */
import { describe, expect, it } from 'vitest'
import { createConnection, createServer, type AddressInfo } from 'node:net'
import { takeTurn } from './turns'

const busy = (ms: number) => {
  const until = performance.now() + ms
  while (performance.now() < until);
}

describe('turns', () => {
  it('runs handlers in arrival order, the loop accepting a new connection between their slices', async () => {
    const server = createServer()
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    try {
      const ran: number[] = []
      const accepted = new Promise<number>((r) => server.once('connection', (s) => {
        r(ran.length)
        s.destroy()
      }))
      // 40 handlers of 2 ms each; the first opens a connection
      const turns = Array.from({ length: 40 }, (_, i) => takeTurn().then(() => {
        if (i === 0) createConnection((server.address() as AddressInfo).port, '127.0.0.1').on('error', () => {})
        busy(2)
        ran.push(i)
      }))
      const handledBeforeAccept = await accepted
      await Promise.all(turns)
      expect(ran).toEqual([...ran.keys()])
      expect(handledBeforeAccept).toBeGreaterThan(0)
      // A 10 ms slice holds about five handlers of 2 ms, so an accept after one or two slices
      // stays below 15; an unbroken run would give 40.
      expect(handledBeforeAccept).toBeLessThan(15)
    } finally {
      server.close()
    }
  })
})
