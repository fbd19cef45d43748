// The house's layers, and the check that keeps imports running down them.
//
// Every source file of app/, server/ and contract/ lies in a room: a folder (app/common, server/core,
// server/modules/repairs …) or a file standing alone at a top (app/main.ts, server/settings.ts). Each
// room has a layer (APP_LAYERS, SERVER_LAYERS, bottom first). A file may import from its own layer and those below, never
// from a layer above; rooms of one layer may use each other, but no two rooms may import each other
// round a circle. A kind's folder under server/modules/ (any folder not in FRAME_GROUPS) imports no
// other kind's folder: what two kinds share goes down into core/ or a frame group. The app and the
// stand-in share only contract/, plus the few pure app rules the stand-in applies the same way
// (SHARED_RULES). Tests (`*.test.ts`) are exempt: nothing imports them, and a shared piece's test may
// drive what is built on it. `import.meta.glob` (the shell finding a screen by its path, the pictures)
// is no import. A room in no layer fails the check: a new top folder takes its place in LAYERS first.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix } from 'node:path'
import ts from 'typescript'

/** Bottom first: a room may use its own layer and those below. */
const APP_LAYERS: string[][] = [
  // read by every layer; they read only each other
  ['contract', 'app/config', 'app/store', 'app/static.ts', 'app/shims-vue.d.ts', 'app/textLimits.d.ts', 'app/sprite.d.ts'],
  ['app/platform'],
  ['app/common'],
  ['app/components'],
  ['app/pages', 'app/mysPage', 'app/mysOrder', 'app/shell', 'app/views.ts'],
  // the entries (the app's, and the page's early sign-in) and what only they use
  ['app/App.ts', 'app/App.vue', 'app/main.ts', 'app/signin.ts', 'app/earlySignIn.ts', 'app/earlySlot.ts'],
]
const SERVER_LAYERS: string[][] = [
  ['contract', 'server/settings.ts', 'server/types'],
  // the roster and the role table: the flows and the records' rights are built on them
  ['server/staff'],
  ['server/core'],
  ['server/modules/frame'],
  ['server/modules/kind'],
  ['server/modules/index.ts', 'server/mallDemo.ts', 'server/suppliesDemo.ts'],
  ['server/app.ts'],
  ['server/main.ts', 'server/testing.ts'],
]
/** The folders of server/modules/ that serve the frame's operations or what several kinds share (the catalogue, the vehicle register); every other folder is one kind. */
export const FRAME_GROUPS = ['account', 'home', 'messages', 'people', 'wf', 'catalogue', 'vehicles']
/** App files the stand-in imports: the address book's scope, which it answers by the same rule. */
const SHARED_RULES = ['app/common/contacts.ts']

const SOURCE = /\.(ts|vue)$/
const isTest = (file: string) => /\.test\.ts$/.test(file)

/** The room of a file, and for a module folder whether it is a kind. */
export function roomOf(file: string): { room: string; layerKey: string; kind: boolean } {
  const parts = file.split('/')
  const top = parts[0] ?? ''
  if (top === 'contract') return { room: 'contract', layerKey: 'contract', kind: false }
  if (top === 'server' && parts[1] === 'modules' && parts.length > 3) {
    const folder = parts[2] ?? ''
    const kind = !FRAME_GROUPS.includes(folder)
    return { room: `server/modules/${folder}`, layerKey: kind ? 'server/modules/kind' : 'server/modules/frame', kind }
  }
  // a folder's files are its room; a file standing at a top (or at the head of server/modules/) is its own
  const alone = parts.length === 2 || (top === 'server' && parts[1] === 'modules')
  const room = alone ? file : `${top}/${parts[1]}`
  return { room, layerKey: room, kind: false }
}

function layerOf(layerKey: string, house: string): number | undefined {
  const layers = house === 'app' ? APP_LAYERS : SERVER_LAYERS
  const i = layers.findIndex((l) => l.includes(layerKey))
  return i < 0 ? undefined : i
}

/** What breaks the house's rules in an import graph of repository paths (file → the files it imports). */
export function checkLayers(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const problems: string[] = []
  const roomEdges = new Map<string, Set<string>>()
  for (const [file, targets] of graph) {
    const from = roomOf(file)
    const house = file.split('/')[0] ?? ''
    if (house === 'contract') {
      for (const t of targets) if (!t.startsWith('contract/')) problems.push(`${file} imports ${t}: contract/ imports neither app/ nor server/`)
      continue
    }
    if (isTest(file)) continue
    const fromLayer = layerOf(from.layerKey, house)
    if (fromLayer === undefined) {
      problems.push(`${file}: ${from.room} is in no layer (add it to tools/layers.ts)`)
      continue
    }
    for (const target of targets) {
      const to = roomOf(target)
      if (to.room === from.room) continue
      const toHouse = target.split('/')[0] ?? ''
      if (toHouse !== house && toHouse !== 'contract') {
        if (!(house === 'server' && SHARED_RULES.includes(target))) problems.push(`${file} imports ${target}: ${house}/ and ${toHouse}/ share only contract/`)
        continue
      }
      const toLayer = layerOf(to.layerKey, house)
      if (toLayer === undefined) problems.push(`${file} imports ${target}: ${to.room} is in no layer (add it to tools/layers.ts)`)
      else if (toLayer > fromLayer) problems.push(`${file} imports ${target}: ${from.room} lies below ${to.room}`)
      else if (from.kind && to.kind) problems.push(`${file} imports ${target}: one kind's folder imports no other kind's`)
      else {
        if (!roomEdges.has(from.room)) roomEdges.set(from.room, new Set())
        roomEdges.get(from.room)!.add(to.room)
      }
    }
  }
  for (const circle of circles(roomEdges)) problems.push(`the rooms import each other round a circle: ${circle.join(' → ')}`)
  return problems
}

/** Each circle once, as the rooms along it back to the first. */
function circles(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const found = new Map<string, string[]>()
  const done = new Set<string>()
  const walk = (room: string, path: string[]) => {
    const at = path.indexOf(room)
    if (at >= 0) {
      const circle = path.slice(at)
      const key = [...circle].sort().join(' ')
      if (!found.has(key)) found.set(key, [...circle, room])
      return
    }
    if (done.has(room)) return
    for (const next of edges.get(room) ?? []) walk(next, [...path, room])
    done.add(room)
  }
  for (const room of edges.keys()) walk(room, [])
  return [...found.values()]
}

function sources(root: string, dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(join(root, dir))) {
    const path = posix.join(dir, name)
    if (statSync(join(root, path)).isDirectory()) sources(root, path, out)
    else if (SOURCE.test(name)) out.push(path)
  }
  return out
}

/** The repository file a specifier names, or undefined for a package's. */
function resolveSpecifier(root: string, from: string, spec: string): string | undefined {
  let base: string
  if (spec === '@contract') base = 'contract/index.ts'
  else if (spec.startsWith('@/')) base = 'app/' + spec.slice(2)
  else if (spec.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), spec))
  else return undefined
  for (const candidate of [base, base + '.ts', base + '/index.ts']) {
    try {
      if (statSync(join(root, candidate)).isFile()) return candidate
    } catch {
      /* the next candidate */
    }
  }
  return base
}

/** The import graph of app/, server/ and contract/, by repository path. */
export function readImports(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of ['app', 'server', 'contract'].flatMap((d) => sources(root, d))) {
    let text = readFileSync(join(root, file), 'utf8')
    if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    const targets = ts
      .preProcessFile(text, true, true)
      .importedFiles.map((f) => resolveSpecifier(root, file, f.fileName))
      .filter((t): t is string => t !== undefined && !t.startsWith('node_modules/'))
    graph.set(file, targets)
  }
  return graph
}
