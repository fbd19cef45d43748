// The car-use contact picker opening a department of 1000 employees, at 4x CPU slowdown: from the
// tap on the department to its last person drawn.
import { roster } from '../server/staff/roster'
import { serveHomeEntry, signedIn, startStand } from '../e2e/harness'

const PEOPLE = 1000
const DEPARTMENT = 9001
/**
 * Sorts a copy, so the times printed beside the median keep their run order; five values give the
 * third, four the upper middle one, none NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

export async function benchContactPicker(runs = 5): Promise<string[]> {
  const stand = await startStand()
  const times: number[] = []
  try {
    const db = stand.db
    db.prepare("INSERT INTO Department (DepartmentID, ParentID, DepartmentName, DepartmentType, DepartmentFullName, DepartmentSort) VALUES (?, 1, '千人部门', '集团', '栎川集团>千人部门', 0)").run(DEPARTMENT)
    const ins = db.prepare("INSERT INTO Employee (EmployeeID, EmployeeName, DepartmentID, DepartmentName, ContactNumber, EmployeeMark) VALUES (?, ?, ?, '千人部门', ?, ?)")
    // One transaction commits all the rows together instead of one by one; i = 7 gets id 500007
    // and number 13900000007.
    db.transaction(() => {
      for (let i = 0; i < PEOPLE; i++) ins.run(500000 + i, `员工${i}`, DEPARTMENT, `139${String(i).padStart(8, '0')}`, i)
    })()
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedIn(stand, roster.jia.login!, (p) => serveHomeEntry(p, '联系人', '/pages/service/car/usecar/select'))
      await page.locator('.entry[data-name="联系人"]').click()
      const head = page.locator('.page-frame:visible .sub-head', { hasText: '千人部门' })
      await head.waitFor()
      const cdp = await context.newCDPSession(page)
      // Slowed only once the department is on screen, so sign-in and page load stay out of the
      // figure.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // Read from the page's own clock, as the end is, so the two subtract; the span includes
      // Playwright's checks before the click.
      const start = await page.evaluate(() => performance.now())
      await head.click()
      // Checked on each animation frame; a list still short after 30 s throws, and the stand is
      // closed without a result.
      await page.waitForFunction((n) => document.querySelectorAll('.page-frame [data-testid="contact"]').length >= n, PEOPLE, { polling: 'raf', timeout: 30000 })
      times.push((await page.evaluate(() => performance.now())) - start)
      await context.close()
    }
  } finally {
    await stand.close()
  }
  return [`contact picker, a department of ${PEOPLE} employees opened and drawn, 4x CPU slowdown: median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} (target at most 1000 ms)`]
}
