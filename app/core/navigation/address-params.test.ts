/*
 * Checks both directions between navigation state and address for a payment step whose `url`
 * parameter may live in the state only. A state that holds it must give a bare path, and an
 * address that carries it must give a state without it.
 */
import { withoutStateOnlyParams } from "./address-params"
import { linking, stateForAddress } from "./linking"

const STEP = "http://127.0.0.1:8080/api/pay3dsv1_required?referenceId=R1&baseUrl=x&userId=u-1"

describe("the 3-D Secure version 1 step's address", () => {
  test("never appears in the browser's address", () => {
    const state = {
      routes: [
        {
          name: "primaryStack",
          state: {
            index: 1,
            routes: [
              { name: "LunchListCommonScreen" },
              { name: "Payment3DsV1Screen", params: { url: STEP } },
            ],
          },
        },
      ],
    }
    const path = linking.getPathFromState!(state as any, linking.config)
    expect(path).toBe("/payment/3ds")
  })

  test("is never taken from an address", () => {
    // Built as an address's route, before the stack around it is worked out.
    const built = withoutStateOnlyParams({
      routes: [{ name: "Payment3DsV1Screen", params: { url: STEP }, key: "step" }],
    } as any)
    expect(built.routes[0]).toEqual({ name: "Payment3DsV1Screen", key: "step" })
    const state = stateForAddress(`/payment/3ds?url=${encodeURIComponent(STEP)}`)
    // The fragment searched for has no characters that URL encoding changes, so it would be found
    // at any depth, decoded or not.
    expect(JSON.stringify(state)).not.toContain("pay3dsv1_required")
  })
})
