/*
 * Exposes the card payment steps as JSON routes that check the input and hand the work to
 * three-d-secure. The customer routes first pass the id they were sent to requireOwner and then
 * use caller.customerUuid. The routes under /api/_sandbox/3ds skip that check and rely on the
 * token, transaction id or reference in the body; the challenge and version 1 pages call some of
 * them.
 */
import type { FastifyInstance } from "fastify"
import { requireOwner } from "../auth"
import { type Ctx, origin } from "../context"
import * as secure from "../three-d-secure"
import { bool, integer, objectBody, text } from "../validate"

type Params = { Params: { id: string } }

export function paymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post<Params>("/api/Customers/:id/initCardPayment", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    return secure.startCardPayment(ctx, caller.customerUuid, objectBody(req.body))
  })

  app.post("/api/3dslookup", async (req) => {
    const body = objectBody(req.body)
    // There is no id in this path, so the customer is named in the body and checked in the same
    // way.
    const caller = requireOwner(ctx, req, text(body, "customerId", { min: 1, max: 100 }))
    const transactionLogId = integer(body, "transactionLogId", { min: 1 })!
    // An omitted flag counts as false.
    const challengeIndicator = bool(body, "challengeIndicator", true) ?? false
    return secure.lookup(
      ctx,
      caller.customerUuid,
      transactionLogId,
      challengeIndicator,
      origin(ctx, req),
    )
  })

  app.post("/api/proceedPayment", async (req) => {
    const body = objectBody(req.body)
    const caller = requireOwner(ctx, req, text(body, "customerId", { min: 1, max: 100 }))
    return secure.proceed(ctx, caller.customerUuid, text(body, "referenceId", { min: 1, max: 100 }))
  })

  app.post("/api/process3DSChallengedPayment", async (req) => {
    const body = objectBody(req.body)
    const caller = requireOwner(ctx, req, text(body, "customerId", { min: 1, max: 100 }))
    return secure.processChallenged(
      ctx,
      caller.customerUuid,
      text(body, "referenceId", { min: 1, max: 100 }),
      text(body, "token", { min: 1, max: 200 }),
    )
  })

  // The simulated 3-D Secure service that the app's card authentication layer talks to in
  // place of the vendor's. It takes no customer token: the card session token is the secret.
  app.post("/api/_sandbox/3ds/setup", async (req) =>
    secure.setup(bool(objectBody(req.body), "isProduction", true) ?? false),
  )

  app.post("/api/_sandbox/3ds/init", async (req) => {
    const body = objectBody(req.body)
    return secure.initSession(
      ctx,
      text(body, "token", { max: 200 }),
      text(body, "cardBIN", { max: 20 }),
    )
  })

  app.post("/api/_sandbox/3ds/challenge", async (req) => {
    const body = objectBody(req.body)
    const id = text(body, "sdkTransactionId", { min: 1, max: 100 })
    // The challenge page reads "token" from this answer and posts it to the app.
    return { token: secure.passChallenge(ctx, id, text(body, "code", { max: 20 })) }
  })

  app.post("/api/_sandbox/3ds/challenge/cancel", async (req) => {
    secure.cancelChallenge(
      ctx,
      text(objectBody(req.body), "sdkTransactionId", { min: 1, max: 100 }),
    )
    return { status: "cancelled" }
  })

  app.post("/api/_sandbox/3ds/v1/complete", async (req) => {
    const body = objectBody(req.body)
    // The version 1 page forwards this answer to the app as it is and compares its "message" with
    // "success". Unlike the flags above, "approve" has no default.
    return secure.completeV1(
      ctx,
      text(body, "referenceId", { min: 1, max: 100 }),
      bool(body, "approve")!,
    )
  })
}
