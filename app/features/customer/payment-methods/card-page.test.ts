/*
 * Pins down both directions of the exchange with the card page: the address the app opens and the
 * outcome it reads from what the page reports. The functions are pure, so the tests need neither a
 * screen nor a back end. Failures are compared by catalog key, which takes the outcome table
 * through `cardFailureText` as well.
 */
import { cardFailureText, cardPageAddress, cardPageOutcome } from "./card-page"

describe("card page address", () => {
  test("names the customer, the provider and the back end in order", () => {
    expect(
      cardPageAddress("http://127.0.0.1:8080/api/", {
        userId: "tok",
        customerId: "c-1",
        providerId: "p-1",
        paymentProvidersId: "7",
      }),
    ).toBe(
      "http://127.0.0.1:8080/api/verifonepost?userId=tok&customerId=c-1&providerId=p-1&paymentProvidersId=7" +
        "&baseUrl=http%3A%2F%2F127.0.0.1%3A8080%2Fapi%2F",
    )
  })

  test("a value cannot add a parameter of its own", () => {
    // The values hold characters with a meaning in a query: unencoded, `&` and `=` would start
    // another parameter and `#` would cut off the rest.
    const address = cardPageAddress("http://h/api/", {
      userId: "a&customerId=other",
      customerId: "c 1",
      providerId: "p#x",
      paymentProvidersId: "1",
    })
    const query = new URL(address).searchParams
    // `get` returns only the first match, so `getAll` is needed to show that there is exactly one
    // `customerId`.
    expect(query.getAll("customerId")).toEqual(["c 1"])
    expect(query.get("userId")).toBe("a&customerId=other")
    expect(query.get("providerId")).toBe("p#x")
  })
})

describe("following the card page", () => {
  // The defaults stand for an ordinary report without a title, so each row states only what
  // decides its outcome.
  const page = (url: string, title = "", data = " message from web") => ({ url, title, data })
  test.each([
    [
      "success by address",
      page("http://h/pageShowPaymentMethodsSuccess/?id=1"),
      { kind: "success" },
    ],
    [
      "success by title only",
      page("http://h/done", "x /pageShowPaymentMethodsSuccess/ x"),
      { kind: "success" },
    ],
    [
      "cancel",
      page("http://h/pageShowPaymentMethodsCancel/"),
      "pageShowPaymentMethodFailure.cancel",
    ],
    [
      "error",
      page("http://h/pageShowPaymentMethodsError/"),
      "pageShowPaymentMethodFailure.default",
    ],
    [
      "expired",
      page("http://h/pageShowPaymentMethodsExpired/"),
      "pageShowPaymentMethodFailure.expired",
    ],
    [
      "rejected by title",
      page("http://h/x", "/pageShowPaymentMethodsRejected/"),
      "pageShowPaymentMethodFailure.rejected",
    ],
    [
      "a connection error text",
      page("http://h/api/verifonepost", "", "CONNECTION_ERROR"),
      "pageShowPaymentMethodFailure.default",
    ],
    // The first row that matches decides: a cancel page whose title speaks of success is a success.
    [
      "first matching row",
      page("http://h/pageShowPaymentMethodsCancel/", "/pageShowPaymentMethodsSuccess/"),
      { kind: "success" },
    ],
    ["the form itself", page("http://h/api/verifonepost?userId=t", "Add card"), null],
    ["a marker without its slashes", page("http://h/pageShowPaymentMethodsSuccess"), null],
  ])("%s", (_case, message, expected) => {
    const outcome = cardPageOutcome(message)
    // A string in the table is the catalog key of a failure. For null or a success the left side
    // is not a string, so the comparison fails instead of passing by accident.
    if (typeof expected === "string")
      expect(outcome?.kind === "failure" && cardFailureText(outcome.failure)).toBe(expected)
    else expect(outcome).toEqual(expected)
  })
})
