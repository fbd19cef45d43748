// Starts the stand-in back end: `tsx server/main.ts`.
//   PORT (8080), HOST (127.0.0.1), DB_FILE (data/app.db), DATA_DIR (data/), DIST_DIR (dist/, served at
//   "/"), TEST_MODE=1 (test controls), FORMAL_URL, MALL_URL, SUPPLIES_URL, LOGIN_PASS_PHRASE (the app's settings),
//   HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, KEEP_ALIVE_TIMEOUT_MS, SEND_TIMEOUT_MS, MAX_CONNECTIONS,
//   TRUST_PROXY=1 (the connection settings, settings.ts).
import { resolve } from 'node:path'
import { buildServer } from './app'

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  const dataDir = resolve(process.env.DATA_DIR ?? 'data')
  const dbFile = process.env.DB_FILE ?? `${dataDir}/app.db`
  const app = await buildServer({
    dbFile: dbFile === ':memory:' ? dbFile : resolve(dbFile),
    dataDir,
    distDir: resolve(process.env.DIST_DIR ?? 'dist'),
    testMode: process.env.TEST_MODE === '1',
    logger: process.env.LOG === '1',
  })
  const address = await app.listen({ port, host })
  console.log(`stand-in back end listening on ${address}${process.env.TEST_MODE === '1' ? ' (test mode)' : ''}`)
  // the process ends however the close goes
  const stop = () => void app.close().finally(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
