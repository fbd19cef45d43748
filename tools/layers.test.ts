/*
 * Runs the layer check over the repository's real imports and over small hand-written graphs. The
 * first test reads the source files from disk and expects no problem. The table cases hand
 * checkLayers a map directly, so their paths need not exist.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkLayers, readImports } from './layers'

describe('the house’s layers', () => {
  it('hold for the repository', () => {
    expect(checkLayers(readImports(join(import.meta.dirname, '..')))).toEqual([])
  })

  // Breaks no rule by itself, so a problem found in a case comes from its extra entries. The
  // order.vue line also supplies the pages → shell half of the circle case.
  const base: [string, string[]][] = [
    ['app/platform/page.ts', ['app/config/routes.ts', 'contract/index.ts']],
    ['app/common/progress.ts', ['app/platform/page.ts']],
    ['app/pages/order/order.vue', ['app/shell/NotBuilt.vue', 'app/common/progress.ts']],
    ['server/modules/repairs/repairs.ts', ['server/modules/wf/wf.ts', 'server/core/workflow.ts']],
    ['server/modules/people/people.ts', ['app/common/contacts.ts']],
    // a test may drive what sits above the piece it tests
    ['app/common/serviceMenu.test.ts', ['app/pages/service/service.ts']],
  ]
  // The circle pattern accepts either room as the start, and \1 demands that the path return to
  // it.
  it.each<[string, [string, string[]][], RegExp | null]>([
    ['the frame as it stands', [], null],
    ['a back arrow', [['app/platform/fakeApp.ts', ['app/common/request.ts']]], /app\/platform lies below app\/common/],
    ['a circle between rooms of one layer', [['app/shell/NotBuilt.vue', ['app/pages/order/order.vue']]], /circle: app\/(pages|shell) → app\/(shell|pages) → app\/\1/],
    ['one kind using another', [['server/modules/offices/officeOrders.ts', ['server/modules/repairs/flow.ts']]], /no other kind/],
    ['a frame group using a kind', [['server/modules/wf/wf.ts', ['server/modules/repairs/flow.ts']]], /modules\/wf lies below server\/modules\/repairs/],
    ['the stand-in using app code beyond the shared rules', [['server/core/db.ts', ['app/common/request.ts']]], /share only contract/],
    ['the contract using the app', [['contract/Ofs.ts', ['app/common/format.ts']]], /contract\/ imports neither/],
    ['a folder in no layer', [['app/helpers/x.ts', ['app/common/format.ts']]], /app\/helpers is in no layer/],
  ])('%s', (_, extra, problem) => {
    const found = checkLayers(new Map([...base, ...extra]))
    // The one-element array demands exactly one problem: a back arrow is reported but never joins
    // the circle search.
    if (problem) expect(found).toEqual([expect.stringMatching(problem)])
    else expect(found).toEqual([])
  })
})
