/** @jest-environment node */
import { getSnapshot, typecheck } from "mobx-state-tree"

import { userSocketService } from "@/backend/user-socket-service"
import { DEMO } from "../../../sandbox"
import { BalanceReminderModel, isReminderDue, localDay } from "./balance-reminder"
import { RootStoreModel, type RootStore } from "@/models/root-store"
import { setUpSandbox } from "@test-utils/back-end"
import { loggedIn } from "@test-utils/customer"

/**
 * Provider ids of the sandbox's demo data. They serve as keys in both maps of the reminder; two
 * are used so that the tests can show one provider's limit and day leaving the other's alone.
 */
const { aurora, harbour } = DEMO.providers

describe("the reminder rule", () => {
  // Passed in rather than read from the clock, so the table gives the same answer on whatever day
  // it runs. The rule only compares this string with `shown` for equality.
  const today = "2027-03-05"
  test.each([
    { case: "below the limit", balance: 9.99, threshold: 10, shown: undefined, due: true },
    { case: "equal to the limit", balance: 10, threshold: 10, shown: undefined, due: false },
    { case: "above the limit", balance: 10.01, threshold: 10, shown: undefined, due: false },
    {
      case: "equal but for float noise",
      balance: 0.1 + 0.2,
      threshold: 0.3,
      shown: undefined,
      due: false,
    },
    { case: "nothing left", balance: 0, threshold: 5, shown: undefined, due: true },
    { case: "an unknown balance", balance: null, threshold: 10, shown: undefined, due: false },
    { case: "no balance at all", balance: undefined, threshold: 10, shown: undefined, due: false },
    { case: "not a number", balance: Number.NaN, threshold: 10, shown: undefined, due: false },
    { case: "the reminder off", balance: 1, threshold: undefined, shown: undefined, due: false },
    { case: "shown already today", balance: 1, threshold: 10, shown: today, due: false },
    { case: "shown yesterday", balance: 1, threshold: 10, shown: "2027-03-04", due: true },
  ])("$case", ({ balance, threshold, shown, due }) => {
    expect(isReminderDue(balance, threshold, shown, today)).toBe(due)
  })

  test("once a day per provider; a new limit may remind again the same day", () => {
    const reminder = BalanceReminderModel.create({})
    // Months count from 0, so 2 is March. These are local times and `localDay` reads local parts,
    // so the days come out the same in every time zone. `evening` and `nextDay` are two minutes
    // apart, yet give "2027-03-05" and "2027-03-06".
    const morning = new Date(2027, 2, 5, 8, 0)
    const evening = new Date(2027, 2, 5, 23, 59)
    const nextDay = new Date(2027, 2, 6, 0, 1)
    reminder.setThreshold(aurora, 10)
    reminder.setThreshold(harbour, 20)
    expect(reminder.takeReminder(aurora, 5, morning)).toBe(true)
    // 4 is below 10, but the morning call has already recorded this day for the provider.
    expect(reminder.takeReminder(aurora, 4, evening)).toBe(false)
    expect(reminder.takeReminder(harbour, 15, evening)).toBe(true)
    expect(reminder.takeReminder(aurora, 4, nextDay)).toBe(true)
    expect(reminder.remindedOn.get(aurora)).toBe(localDay(nextDay))

    // Setting a limit also deletes the provider's recorded day. That is why 4 against 5 is due
    // again on a day that already had its reminder.
    reminder.setThreshold(aurora, 5)
    expect(reminder.takeReminder(aurora, 4, nextDay)).toBe(true)
    // Null is not one of the offered steps, so the entry is deleted. Even a balance of 0 on a
    // later day then calls for nothing.
    reminder.setThreshold(aurora, null)
    expect(reminder.thresholdOf(aurora)).toBeNull()
    expect(reminder.takeReminder(aurora, 0, new Date(2027, 2, 9))).toBe(false)
  })
})

test("a restored limit the settings do not offer falls back to none", () => {
  // Only 20 is among the steps 5, 10, 20 and 50. The text "50" fails because the lookup is strict
  // about type. The filter runs before the map's own number check, so one bad entry does not make
  // the whole tree invalid.
  const stored = {
    customerSession: {
      balanceReminder: {
        thresholds: { huge: 1e308, negative: -5, text: "50", word: "abc", kept: 20 },
      },
    },
  }
  // As a restore checks a document it did not write itself.
  expect(() => typecheck(RootStoreModel, stored)).not.toThrow()
  const reminder = RootStoreModel.create(stored).customerSession.balanceReminder
  expect(getSnapshot(reminder).thresholds).toEqual({ kept: 20 })
  expect(["huge", "negative", "text", "word"].map((id) => reminder.thresholdOf(id))).toEqual([
    null,
    null,
    null,
    null,
  ])
})

describe("the reminder on a loaded balance", () => {
  const sandbox = setUpSandbox()
  afterAll(async () => {
    userSocketService.disconnect()
  })

  // Checking in may leave notices of its own, so they are cleared here; the tests below compare
  // the full list of info notices.
  async function checkedIn(): Promise<RootStore> {
    const store = await loggedIn()
    await store.customerSession.getProviderById(aurora).checkIn(store)
    store.client.removeAllNotifications()
    return store
  }

  // Reduces each notice to the compared fields. The action is spread into a plain object, while a
  // missing one stays undefined.
  const infoNotices = (store: RootStore) =>
    store.client.notifications
      .filter((notice) => notice.type === "info")
      .map(({ title, message, action }) => ({ title, message, action: action && { ...action } }))

  test("a balance under the limit shows one notice a day, with the way to the provider's shop", async () => {
    const store = await checkedIn()
    const session = store.customerSession
    session.balanceReminder.setThreshold(aurora, 50)
    await session.loadBalanceAndTicketList(store)
    // The second load finds today already recorded by the first, so the list below still holds one
    // notice.
    await session.loadBalanceAndTicketListByProvider(store)
    expect(infoNotices(store)).toEqual([
      {
        title: "Low balance",
        message: `Your balance at Aurora School Canteen is ${session.getPreLoadedMoneyBalance.toFixed(2)} €, below your reminder limit of 50.00 €.`,
        action: { tx: "showProvider.goToShop", url: session.getProviderById(aurora).shopURL },
      },
    ])
    // The expected action above takes its url from the provider itself, so the form of that url is
    // checked here on its own.
    expect(session.getProviderById(aurora).shopURL).toMatch(/^http:\/\/.*\/pages\/shop\/aurora$/)
    // The limit is session data: it goes into the persisted tree.
    expect(getSnapshot(store).customerSession.balanceReminder.thresholds).toEqual({ [aurora]: 50 })
  })

  test("a provider without a shop gets the notice without the link; a limit not reached, none", async () => {
    const store = await checkedIn()
    const session = store.customerSession
    // Harbour's 10.00 is below 20, so it is due; Aurora's balance does not fall below the same
    // limit. Loading both shows that each balance is judged against its own provider's limit.
    session.balanceReminder.setThreshold(harbour, 20)
    session.balanceReminder.setThreshold(aurora, 20)
    await session.loadBalanceAndTicketListByProvider(store, harbour)
    await session.loadBalanceAndTicketList(store)
    expect(infoNotices(store)).toEqual([
      {
        title: "Low balance",
        message:
          "Your balance at Harbour Office Restaurant is 10.00 €, below your reminder limit of 20.00 €.",
        action: undefined,
      },
    ])
  })

  test("a failed load says nothing of the balance it could not read", async () => {
    const store = await checkedIn()
    store.customerSession.balanceReminder.setThreshold(aurora, 50)
    // Points the requests at a local port where no server is expected, so both loads fail.
    process.env.API_URL = "http://127.0.0.1:1/api/"
    try {
      await store.customerSession.loadBalanceAndTicketList(store)
      await store.customerSession.loadBalanceAndTicketListByProvider(store)
    } finally {
      // The environment is shared by the whole test process, so the sandbox address is put back
      // even when a load throws.
      process.env.API_URL = sandbox.apiUrl
    }
    // The store reads 0 after the failure, and 0 would be due against a limit of 50. The empty
    // list shows that this figure was not taken for a loaded balance.
    expect(store.customerSession.getPreLoadedMoneyBalance).toBe(0)
    expect(infoNotices(store)).toEqual([])
    // The day is not used up either, so a later successful load can still remind.
    expect(store.customerSession.balanceReminder.remindedOn.size).toBe(0)
  })
})
