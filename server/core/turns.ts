// Operations take their turns in short slices of the event loop. The loop accepts one new connection
// per turn of its own (libuv), so a loop held by a long run of handlers keeps every new client
// waiting: under load, 200 connections opened at once waited seconds to be accepted, some past their
// client's time-out. Handlers run in arrival order, a slice of SLICE_MS at a time; between slices the
// loop accepts, reads and writes.
const SLICE_MS = 10

const waiting: (() => void)[] = []
let draining = false

async function drain(): Promise<void> {
  const until = performance.now() + SLICE_MS
  for (let next = waiting.shift(); next; next = waiting.shift()) {
    next()
    // the handler whose turn it is runs (up to its first wait) before the clock is read again
    await null
    if (performance.now() >= until && waiting.length > 0) {
      setImmediate(() => void drain())
      return
    }
  }
  draining = false
}

/** Resolves when it is the caller's turn to run. */
export function takeTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve)
    if (!draining) {
      draining = true
      setImmediate(() => void drain())
    }
  })
}
