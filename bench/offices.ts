// The office approvers' page as the screen loads it: the page of 10 steps, then each row's order
// read after the one before, through the stand-in, from the list request to the last read (the
// rows show together then). Median of 50 after 5 warm-up rounds.
import { buildServer } from '../server/app'
import type { ResponseEnvelope } from '../contract'
import { sessionOf } from './records'

export async function benchAuditPage(runs = 50): Promise<string[]> {
  const app = await buildServer({ dbFile: ':memory:' })
  try {
    const token = sessionOf(app, 'jia')
    const post = async <T>(url: string, body?: unknown): Promise<T> => {
      const res = await app.inject({ method: 'POST', url: '/api/' + url, headers: { token, 'content-type': 'application/json' }, payload: JSON.stringify(body ?? null) })
      const r = res.json<ResponseEnvelope<T>>()
      if (r.Code !== 1001) throw new Error(`${url}: ${r.Message}`)
      return r.Data
    }
    const body = { PageCurrent: 1, PageSize: 10, OrderField: 'CreateDateTime', OrderType: true, Where: [
      { ColumnName: 'FlowName', Condition: 1, ColumnValue: '办公用品申请' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' },
    ] }
    const times: number[] = []
    for (let i = -5; i < runs; i++) {
      const t0 = process.hrtime.bigint()
      const page = await post<{ PageList: { LinkID: number }[] }>('WF/NodeRecord/GetListSelf', body)
      if (page.PageList.length !== 10) throw new Error('expected a full page of office steps')
      for (const row of page.PageList) await post(`Ofs/OfficeSuppliesOrder/GetSelect?id=${row.LinkID}`)
      if (i >= 0) times.push(Number(process.hrtime.bigint() - t0) / 1e6)
    }
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!
    return [`office approvers' page, 10 rows with 10 order reads in turn: ${median.toFixed(2)} ms (target under 1 000)`]
  } finally {
    await app.close()
  }
}
