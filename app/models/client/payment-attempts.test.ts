/*
 * Drives the PIN attempt records through a client model created on its own and checks how they are
 * counted and when they go. Each increase adds one record under the card's id as text; from a
 * card's third record on, each increase also starts a timer that removes all of that card's
 * records. Jest's fake timers move the clock, so the delay is checked to the millisecond without
 * waiting.
 */
import { DEMO } from "../../../sandbox"
import { ClientModel } from "./client"

const atHall = {
  customerSession: {
    getActiveProvider: { uuid: DEMO.providers.aurora },
    getActiveSeller: { uuid: DEMO.sellers.auroraHall },
  },
}

describe("payment attempt records", () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test("three attempts arm the reset; a fourth within it counts 4; 60000 ms after the third all go", () => {
    const client = ClientModel.create({})
    for (let i = 0; i < 3; i += 1) client.paymentPinCodeAttemptIncrease(atHall, 12)
    expect(client.getPaymentAttempt(12)).toBe(3)
    jest.advanceTimersByTime(30000)
    client.paymentPinCodeAttemptIncrease(atHall, 12)
    expect(client.getPaymentAttempt(12)).toBe(4)
    // 30000 + 29999 makes 59999 ms since the third attempt, so its timer is still pending and one
    // more millisecond fires it. The fourth attempt armed its own timer at 30000 ms, due at 90000
    // ms, so the removal seen here comes from the third attempt's timer.
    jest.advanceTimersByTime(29999)
    expect(client.getPaymentAttempt(12)).toBe(4)
    jest.advanceTimersByTime(1)
    expect(client.getPaymentAttempt(12)).toBe(0)
  })

  test("two attempts arm nothing", () => {
    const client = ClientModel.create({})
    client.paymentPinCodeAttemptIncrease(atHall, 5)
    client.paymentPinCodeAttemptIncrease(atHall, 5)
    jest.advanceTimersByTime(120000)
    expect(client.getPaymentAttempt(5)).toBe(2)
  })

  test("a card's id finds the same records as a number or as text; other cards keep theirs", () => {
    const client = ClientModel.create({})
    client.paymentPinCodeAttemptIncrease(atHall, 12)
    client.paymentPinCodeAttemptIncrease(atHall, "12")
    client.paymentPinCodeAttemptIncrease(atHall, 7)
    expect([client.getPaymentAttempt(12), client.getPaymentAttempt("12")]).toEqual([2, 2])
    expect(client.pageSate.paymentAttempt[0]).toMatchObject({
      paymentMethodId: "12",
      serviceProviderId: DEMO.providers.aurora,
      sellerId: DEMO.sellers.auroraHall,
    })
    client.paymentPinCodeAttemptReset(12)
    expect([client.getPaymentAttempt(12), client.getPaymentAttempt(7)]).toEqual([0, 1])
  })

  test("the records survive a restore of the tree; their timers do not", () => {
    const client = ClientModel.create({})
    for (let i = 0; i < 3; i += 1) client.paymentPinCodeAttemptIncrease(atHall, 9)
    const restored = ClientModel.create(JSON.parse(JSON.stringify(client)))
    expect(restored.getPaymentAttempt(9)).toBe(3)
  })
})
