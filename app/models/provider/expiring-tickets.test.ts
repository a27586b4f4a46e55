/** @jest-environment node */
import { DEMO } from "../../../sandbox"
import { demo, loggedIn, newStore, notices } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import {
  expiringTickets,
  expiryText,
  noticeExpiringTickets,
  shortDate,
  TicketExpiryNoticeModel,
} from "./expiring-tickets"

const sandbox = setUpSandbox()

// Midday of 17 January 2027: the window runs to 31 January.
const NOW = new Date(2027, 0, 17, 12, 0)
const row = (expiration_date: string, count: number | null = 1, name = "Lunch") => ({
  name,
  count,
  expiration_date,
})

describe("the window of 14 days", () => {
  // Dates are compared as eight-digit text, which sorts like the calendar. From 17 January the
  // last day is 17 + 14 = 31, so "20270131" is in and "20270201" is out.
  test.each([
    ["yesterday: already expired", "20270116", false],
    ["today", "20270117", true],
    ["in 14 days", "20270131", true],
    ["in 15 days", "20270201", false],
    ["no expiry", "", false],
  ])("%s", (_case, date, listed) => {
    expect(expiringTickets([row(date)], NOW).length).toBe(listed ? 1 : 0)
  })

  test("the window follows calendar days across a month's and a year's end", () => {
    // 25 + 14 is day 39 of December, which Date carries over to 8 January. The late hour must not
    // matter, because only the calendar day is used.
    const lateDecember = new Date(2026, 11, 25, 23, 59)
    expect(expiringTickets([row("20270108"), row("20270109")], lateDecember)).toEqual([
      { name: "Lunch", count: 1, date: "20270108" },
    ])
  })

  test("rows of one product and day add up, rows without uses are left out, soonest first", () => {
    // The two Lunch rows of 31 January become one entry of 2 + 1 = 3 uses, and Coffee moves ahead
    // of it by its earlier day.
    const rows = [
      row("20270131", 2),
      row("20270120", 1, "Coffee"),
      row("20270131", 1),
      row("20270125", 0),
    ]
    expect(expiringTickets(rows, NOW)).toEqual([
      { name: "Coffee", count: 1, date: "20270120" },
      { name: "Lunch", count: 3, date: "20270131" },
    ])
  })

  test("the line says how many of what expire on which day", () => {
    expect(shortDate("20270131")).toBe("31.1.2027")
    expect(expiryText({ name: "Lunch", count: 3, date: "20270131" })).toBe(
      "3 × Lunch tickets expire on 31.1.2027",
    )
    expect(expiryText({ name: "Lunch", count: 1, date: "20270131" })).toBe(
      "1 × Lunch ticket expires on 31.1.2027",
    )
  })
})

test("the notice comes at most once a day per provider", () => {
  const notice = TicketExpiryNoticeModel.create({})
  const store = newStore()
  const rows = [row("20270131", 3)]
  const late = new Date(2027, 0, 17, 23, 0)
  const tomorrow = new Date(2027, 0, 18, 8, 0)
  // The calls share one record and run in order. The second is refused because it falls on the
  // same day; "harbour" has its own entry; 8:00 next morning counts as a new day although only
  // nine hours have passed. The last finds nothing that expires, so it returns false before a day
  // is recorded.
  const results = [
    noticeExpiringTickets(notice, store.client, "aurora", rows, NOW),
    noticeExpiringTickets(notice, store.client, "aurora", rows, late),
    noticeExpiringTickets(notice, store.client, "harbour", rows, late),
    noticeExpiringTickets(notice, store.client, "aurora", rows, tomorrow),
    noticeExpiringTickets(notice, store.client, "aurora", [row("")], new Date(2027, 0, 19)),
  ]
  expect(results).toEqual([true, false, true, true, false])
  expect(notices(store)[0]).toEqual(["", "3 × Lunch tickets expire on 31.1.2027"])
  store.client.removeAllNotifications()
})

test("tickets granted at the till with a near date bring one notice with the balance", async () => {
  // The load is given no time of its own, so the date is set relative to the real clock; a fixed
  // one would leave the window as time passes.
  const soon = new Date()
  soon.setDate(soon.getDate() + 3)
  // Month and day need their leading zeros: a text that is not exactly eight digits is skipped as
  // having no expiry.
  const digits = `${soon.getFullYear()}${String(soon.getMonth() + 1).padStart(2, "0")}${String(soon.getDate()).padStart(2, "0")}`
  sandbox.grantTickets({
    email: demo.email,
    serviceProviderId: DEMO.providers.aurora,
    productId: DEMO.products.lunch,
    name: "Lunch",
    count: 3,
    expirationDate: digits,
  })
  const store = await loggedIn()
  await store.customerSession.loadBalanceAndTicketList(store)
  const expected = `3 × Lunch tickets expire on ${shortDate(digits)}`
  // Filtered by text, so other notices raised on the way do not disturb the count.
  expect(notices(store).filter(([, text]) => text === expected)).toHaveLength(1)
  store.client.removeAllNotifications()
  // The list was emptied just before, so an empty list here shows that a second load on the same
  // day adds no notice.
  await store.customerSession.loadBalanceAndTicketList(store)
  expect(notices(store)).toEqual([])
})
