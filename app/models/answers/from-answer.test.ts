/*
 * Exercises how back-end answers are fitted to the model types before a store takes them.
 * fromAnswer walks an answer against a type and then checks the result, so the tests look at the
 * plain snapshot it returns and at the node built from it. listFromAnswer takes list entries down
 * the same path.
 */
import { getSnapshot } from "mobx-state-tree"

import { AnswerShapeError } from "@/backend/answers"
import { fromAnswer, listFromAnswer } from "./from-answer"
import { PaymentMethodModel } from "@/models/account/payment-method"
import { ServiceProviderModel } from "@/models/provider/service-provider"
import { UserModel } from "@/models/account/user"

describe("answers are normalised before they are stored", () => {
  test("nulls take the defaults, unknown members go, nested records and lists are walked", () => {
    const provider = fromAnswer(ServiceProviderModel, {
      uuid: "p",
      name: null,
      logo: null,
      secret: "dropped",
      sellers: [{ uuid: "s", name: null, productList: null, extra: 1 }],
    })
    expect(provider).toEqual({
      uuid: "p",
      logo: null,
      sellers: [{ uuid: "s", name: null, productList: null }],
    })
    // productList is still null in the snapshot because its type accepts null; the empty list
    // appears when create builds the node.
    const node = ServiceProviderModel.create(provider)
    expect(node.name).toBe("")
    expect(node.sellers[0].productList).toHaveLength(0)
    expect(node.sellers[0]).not.toHaveProperty("extra")
  })

  test("a nested record that may be null stays null; one that may not takes its default", () => {
    // pin accepts null and keeps it, while billingAddress does not, so the walk leaves it out and
    // create fills in a record of four nulls.
    const card = PaymentMethodModel.create(
      fromAnswer(PaymentMethodModel, { id: 3, pin: null, billingAddress: null }),
    )
    expect(card.pin).toBeNull()
    expect(getSnapshot(card.billingAddress)).toEqual({
      addressLine1: null,
      city: null,
      postal: null,
      countryCode: null,
    })
  })

  // The walk converts nothing here: a misfit such as id "12" passes through unchanged and the
  // final type check refuses it.
  test.each([
    ["a missing identifier", ServiceProviderModel, { name: "No id" }],
    ["a text where a number belongs", PaymentMethodModel, { id: "12" }],
    ["a list where a record belongs", UserModel, [{ uuid: "u" }]],
    ["a record where a text belongs", UserModel, { uuid: { id: "u" } }],
    ["no record at all", UserModel, "user"],
    ["a list entry of the wrong shape", ServiceProviderModel, { uuid: "p", sellers: ["s"] }],
  ])("%s fails", (_name, type, answer) => {
    expect(() => fromAnswer(type, answer)).toThrow(AnswerShapeError)
  })

  test("a list answer that is not a list is empty; a bad entry fails the whole list", () => {
    expect(listFromAnswer(ServiceProviderModel, { count: 0 })).toEqual([])
    // The first entry fits, yet the throw on uuid 5 ends the mapping, so no partial list comes
    // back.
    expect(() => listFromAnswer(ServiceProviderModel, [{ uuid: "a" }, { uuid: 5 }])).toThrow(
      AnswerShapeError,
    )
  })
})
