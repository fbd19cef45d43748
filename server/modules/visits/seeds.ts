// Seeded invitations: 测试乙's twelve (more than a page), waiting and arrived (with their arrival
// time), with all floors and with two, one party of five; and a few of other hosts for the all list.
import type { Database } from 'better-sqlite3'
import { timeTextOffset } from '../../core/time'
import { roster, type RosterPerson } from '../../staff/roster'

const { yi, jia, bing } = roster

interface SeedVisit { host: RosterPerson; days: number; name: string; arrived?: boolean; floors?: string; count?: string }

function visitsOf(): SeedVisit[] {
  const own: SeedVisit[] = Array.from({ length: 12 }, (_, i) => ({ host: yi, days: 1 + i, name: `访客${i + 1}`, arrived: i % 3 === 1 }))
  own[0] = { ...own[0]!, floors: '2F,18F' }
  own[2] = { ...own[2]!, count: '5' }
  return [...own, { host: jia, days: 0.5, name: '物业来访', floors: '1F' }, { host: bing, days: 2, name: '入驻访客', arrived: true }]
}

export function seedVisits(db: Database, now: Date): void {
  const ins = db.prepare(`INSERT INTO Visit (ApplyType, VisitorName, ContactNumber, VisitorDepartment, VisitDescribe, BeginDate, EndDate, VisitorNumber,
    Floors, DepartmentIDFK, EmployeeIDFK, VisitState, ActualBeginDate, IsGroup, ApplyDateTime) VALUES ('邀约', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  visitsOf().forEach((v, i) => {
    const day = timeTextOffset(-v.days + 1, now).slice(0, 10)
    const count = v.count ?? '1'
    ins.run(v.name, `1390000${String(1000 + i).padStart(4, '0')}`, '来访单位', '业务洽谈', `${day} 09:00:00`, `${day} 11:00:00`, count, v.floors ?? '',
      v.host.DepartmentID, v.host.EmployeeID, v.arrived ? '已到访' : '未到访', v.arrived ? `${day} 09:05:00` : '',
      Number(count) >= 5 ? '团队来访' : '个人来访', timeTextOffset(-v.days, now))
  })
}
