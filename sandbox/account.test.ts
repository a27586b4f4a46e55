/** @jest-environment node */
import { DEMO, startSandbox, type Sandbox } from "./index"
import { client, request } from "./test-client"

const { demo, elsewhere, unverified } = DEMO.customers

let sandbox: Sandbox
/**
 * Bound to the running sandbox, so it has to be made anew whenever the sandbox is.
 */
let api: ReturnType<typeof client>

// Each test gets its own sandbox, because several change the demo customer's password, profile or
// very existence. Port 0 lets the system choose a free port, so addresses are taken from the
// sandbox or matched with \d+ rather than written out.
beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, memory: true })
  api = client(sandbox)
})
// The result of close is returned so that jest waits for it if it is a promise.
afterEach(() => sandbox.close())

/**
 * A cast only, with no check at run time. If the body has no error, reading a field of the result
 * throws, so a call that unexpectedly succeeds still fails the test.
 */
const errorOf = (body: any) =>
  body.error as { statusCode: number; name: string; message: string; code: string }

describe("login", () => {
  test("withData answers the token, the customer with providers and sellers, and a socket address", async () => {
    const answer = await api.call("POST", "Customers/login", {
      body: { email: demo.email, password: demo.password, withData: true },
    })
    expect(answer.status).toBe(200)
    const body = answer.body
    expect(body).toMatchObject({
      userId: demo.uuid,
      ttl: expect.any(Number),
      created: expect.any(String),
    })
    // At least forty characters of the URL-safe alphabet; a shorter token, or one with "+", "/" or
    // "=", fails.
    expect(body.id).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    expect(body.user).toMatchObject({
      uuid: demo.uuid,
      email: demo.email,
      mobileId: demo.mobileId,
      shopPassword: "1234",
    })
    // toMatchObject above ignores extra fields, so the absence of the password and its hash needs
    // checks of its own.
    expect(body.user).not.toHaveProperty("password")
    expect(body.user).not.toHaveProperty("password_hash")
    const names = body.user.serviceProviders.map((p: any) => p.name)
    // toEqual compares arrays in order, so the order of the providers, and of the sellers below,
    // is part of what is checked.
    expect(names).toEqual(["Aurora School Canteen", "Harbour Office Restaurant"])
    expect(body.user.serviceProviders[0].sellers.map((s: any) => s.key)).toEqual([
      "AURORA-HALL",
      "AURORA-CAFE",
    ])
    expect(body.socketConnection.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/socket\?ticket=/)
    // The socket address carries a separate ticket and must never contain the session token.
    expect(body.socketConnection.url).not.toContain(body.id)
    expect(body.socketConnection.expire).toBe(60)
  })

  // A wrong password and an unknown address share one code, so the answer does not tell whether an
  // address is registered. The first entry of each row only fills %s in the test's name. The
  // message may be any text, but toEqual allows no further keys in the error.
  test.each([
    ["a wrong password", demo.email, "Wrong1234", "LOGIN_FAILED"],
    ["an unknown address", "nobody@orvana.test", demo.password, "LOGIN_FAILED"],
    [
      "an address not yet verified",
      unverified.email,
      unverified.password,
      "LOGIN_FAILED_EMAIL_NOT_VERIFIED",
    ],
  ])("refuses %s with 401 and the back end's error shape", async (_case, email, password, code) => {
    const answer = await api.call("POST", "Customers/login", {
      body: { email, password, withData: true },
    })
    expect(answer.status).toBe(401)
    expect(answer.body).toEqual({
      error: { statusCode: 401, name: "UnauthorizedError", message: expect.any(String), code },
    })
  })

  // With the right password this customer gets LOGIN_FAILED_EMAIL_NOT_VERIFIED, as in the table
  // above. The wrong one must not reveal that state, so the password counts before the
  // verification does.
  test("an unverified login with a wrong password says only LOGIN_FAILED", async () => {
    const answer = await api.call("POST", "Customers/login", {
      body: { email: unverified.email, password: "Nope12345" },
    })
    expect(errorOf(answer.body).code).toBe("LOGIN_FAILED")
  })

  test("the address is matched without regard to case", async () => {
    // The address is spelled out rather than derived from demo.email, so it has to follow if the
    // seeded address changes.
    const answer = await api.call("POST", "Customers/login", {
      body: { email: "DEMO@Orvana.test", password: demo.password },
    })
    expect(answer.status).toBe(200)
  })
})

describe("tokens", () => {
  test("logout revokes the token; a missing, revoked or expired token answers 401", async () => {
    const session = await api.login()
    // The token is shown to work first; otherwise the 401 after the logout could have some other
    // cause.
    expect((await api.call("GET", `Customers/${demo.uuid}`, { token: session.id })).status).toBe(
      200,
    )
    expect(
      (await api.call("POST", "Customers/logout", { token: session.id, body: {} })).status,
    ).toBe(204)
    const revoked = await api.call("GET", `Customers/${demo.uuid}`, { token: session.id })
    expect(revoked.status).toBe(401)
    expect(errorOf(revoked.body).code).toBe("INVALID_TOKEN")
    expect((await api.call("GET", `Customers/${demo.uuid}`)).status).toBe(401)

    const other = await api.login()
    // Ends the second token's life at once, so the test need not wait for its ttl to run out.
    sandbox.expireToken(other.id)
    expect((await api.call("GET", "Customers/refresh", { token: other.id })).status).toBe(401)
  })

  test("a token on another customer's paths answers 403 and no data", async () => {
    const session = await api.login()
    // The paths hold another customer's uuid while the token is the demo customer's. Some would
    // change data, the last one removing the account, so the refusal must come before the route
    // does its work.
    const paths = [
      ["GET", `Customers/${elsewhere.uuid}`],
      ["GET", `Customers/${elsewhere.uuid}/serviceProviders`],
      ["GET", `Customers/${elsewhere.uuid}/balance`],
      ["GET", `Customers/${elsewhere.uuid}/history/100/?serviceProvider=${DEMO.providers.harbour}`],
      ["GET", `Customer/${elsewhere.uuid}/paymentMethods`],
      ["GET", `Customers/${elsewhere.uuid}/qrcode/${DEMO.providers.harbour}`],
      ["PUT", `Customers/${elsewhere.uuid}/updatePassword`],
      ["GET", `Customers/${elsewhere.uuid}/remove`],
    ]
    for (const [method, path] of paths) {
      // PUT sends an empty body: the answer must be 403 and not the 422 of a failed validation, so
      // ownership is checked ahead of the fields.
      const answer = await api.call(method, path, {
        token: session.id,
        body: method === "PUT" ? {} : undefined,
      })
      // The path stands on both sides so that a failure names the route that let the token
      // through.
      expect({ path, status: answer.status }).toEqual({ path, status: 403 })
      expect(Object.keys(answer.body)).toEqual(["error"])
    }
    // Logging in with the seeded password proves that neither the password change nor the removal
    // in the list took effect.
    const stillThere = await api.login(elsewhere.email, elsewhere.password)
    expect(stillThere.user.uuid).toBe(elsewhere.uuid)
  })

  test("unknown routes answer 404 and broken bodies 422, both in the error shape", async () => {
    const unknown = await api.call("GET", "Customers/nothing/here/at/all")
    expect(unknown.status).toBe(404)
    expect(errorOf(unknown.body)).toMatchObject({ statusCode: 404, code: "ROUTE_NOT_FOUND" })

    // Sent through the raw helper, because the broken JSON has to arrive as this exact string.
    const response = await request(
      "POST",
      `${sandbox.apiUrl}Customers/login`,
      { "content-type": "application/json" },
      "{not json",
    )
    expect(response.status).toBe(422)
    expect(JSON.parse(response.text).error).toMatchObject({ statusCode: 422, code: "INVALID_JSON" })

    const missing = await api.call("POST", "Customers/login", { body: { email: demo.email } })
    expect(missing.status).toBe(422)
    expect(errorOf(missing.body).message).toBe('"password" is required')
  })
})

describe("registration, verification and password reset", () => {
  // A valid registration that the tests share. The refusal cases copy it with a spread and never
  // alter it.
  const fields = {
    email: "new.customer@orvana.test",
    firstName: "New",
    lastName: "Customer",
    password: "Secret123",
    shopPassword: "4321",
    phone: "+358401111111",
    language: "fi",
  }

  test("a new customer verifies the mailed code and can then log in", async () => {
    const created = await api.call("POST", "Customers", { body: fields })
    expect(created.status).toBe(200)
    expect(created.body).toMatchObject({
      email: fields.email,
      emailVerified: false,
      mobileId: expect.stringMatching(/^\d{6}$/),
    })

    // The same credentials are refused here and accepted at the end, so the verification in
    // between is what opens the login.
    const before = await api.call("POST", "Customers/login", {
      body: { email: fields.email, password: fields.password },
    })
    expect(errorOf(before.body).code).toBe("LOGIN_FAILED_EMAIL_NOT_VERIFIED")

    const code = sandbox.verificationCode(fields.email)!
    expect(code).toMatch(/^\d{6}$/)
    const outbox = await api.call("GET", `_sandbox/outbox`, {
      query: `email=${encodeURIComponent(fields.email)}`,
    })
    expect(outbox.body[0]).toMatchObject({ to: fields.email, kind: "verification", code })

    // A wrong code must not use up the real one, which is accepted right after it.
    const wrong = await api.call(
      "GET",
      `Customers/${encodeURIComponent(fields.email)}/verification/000000`,
    )
    expect(wrong.status).toBe(422)
    expect((await api.call("GET", `Customers/${fields.email}/verification/${code}`)).status).toBe(
      200,
    )
    expect((await api.login(fields.email, fields.password)).user.emailVerified).toBe(true)
  })

  // Each case replaces one field of the valid registration, for example shopPassword "4321" by
  // "12a4", so the refusal can only come from that field.
  test.each([
    ["a taken e-mail address", { email: demo.email }, "EMAIL_EXISTS"],
    ["a short password", { password: "Ab1" }, "VALIDATION_ERROR"],
    ["a shop PIN that is not four digits", { shopPassword: "12a4" }, "VALIDATION_ERROR"],
    ["an address without @", { email: "nobody.orvana.test" }, "VALIDATION_ERROR"],
  ])("registration refuses %s with 422", async (_case, change, code) => {
    const answer = await api.call("POST", "Customers", { body: { ...fields, ...change } })
    expect(answer.status).toBe(422)
    expect(errorOf(answer.body).code).toBe(code)
  })

  test("the seeded unverified customer verifies with its code", async () => {
    expect(
      (
        await api.call(
          "GET",
          `Customers/${unverified.email}/verification/${unverified.verificationCode}`,
        )
      ).status,
    ).toBe(200)
    expect((await api.login(unverified.email, unverified.password)).userId).toBe(unverified.uuid)
  })

  test("a reset link sets a new password once; an unknown address answers 404", async () => {
    expect(
      (
        await api.call("POST", "Customers/reset", {
          body: { email: "nobody@orvana.test", language: "en" },
        })
      ).status,
    ).toBe(404)
    expect(
      (await api.call("POST", "Customers/reset", { body: { email: demo.email, language: "en" } }))
        .status,
    ).toBe(200)
    // The token is taken out of the link's query, since the test posts the form itself instead of
    // opening the page.
    const link = new URL(sandbox.resetLink(demo.email)!)
    expect(link.pathname).toBe("/reset-password")
    const token = link.searchParams.get("token")!
    const form = { token, password: "Changed99", confirm: "Changed99" }
    const post = (body: Record<string, string>) => api.postForm("/reset-password", body)
    // A confirmation that differs is refused without spending the token: the next post uses the
    // same one and succeeds. Only that success spends it, so the repeat answers 410. Swapping
    // these posts would break the test.
    expect((await post({ ...form, confirm: "Other999" })).status).toBe(422)
    expect((await post(form)).status).toBe(200)
    expect((await post(form)).status).toBe(410)
    expect((await api.login(demo.email, "Changed99")).userId).toBe(demo.uuid)
    // The new password has to replace the old one, not work beside it.
    const old = await api.call("POST", "Customers/login", {
      body: { email: demo.email, password: demo.password },
    })
    expect(old.status).toBe(401)
  })
})

describe("profile", () => {
  test("a wrong old password answers 401 with statusCode 401 and keeps the session", async () => {
    const session = await api.login()
    const wrong = await api.call("PUT", `Customers/${demo.uuid}/updatePassword`, {
      token: session.id,
      body: { oldPW: "Wrong1234", newPW: "Newer1234" },
    })
    expect(wrong.status).toBe(401)
    expect(errorOf(wrong.body).statusCode).toBe(401)
    // A 401 for the old password concerns that field and not the session, so the same token must
    // still be accepted afterwards.
    expect((await api.call("GET", `Customers/${demo.uuid}`, { token: session.id })).status).toBe(
      200,
    )

    const changed = await api.call("PUT", `Customers/${demo.uuid}/updatePassword`, {
      token: session.id,
      body: { oldPW: demo.password, newPW: "Newer1234" },
    })
    expect(changed.status).toBe(200)
    // The session id stays the same after the change, so the client can go on with its token. The
    // providers are at the top level of this answer, whereas the login nests them in user.
    expect(changed.body).toMatchObject({ id: session.id, user: { uuid: demo.uuid } })
    expect(changed.body.serviceProviders).toHaveLength(2)
    expect((await api.login(demo.email, "Newer1234")).userId).toBe(demo.uuid)
  })

  test("updateUserInfo takes its fields inside data and getUserInfo reads them back", async () => {
    const session = await api.login()
    // The address is the customer's own, and saving it again must not count as taken; the last
    // call sends another customer's address and gets EMAIL_EXISTS.
    const data = {
      firstName: "Dana",
      lastName: "Moe",
      phone: "+358409999999",
      shopPassword: "9876",
      email: demo.email,
    }
    // The same fields are sent bare and then inside data, so the wrapping alone decides between
    // 422 and 200.
    const flat = await api.call("PUT", `Customers/${demo.uuid}/updateUserInfo`, {
      token: session.id,
      body: data,
    })
    expect(flat.status).toBe(422)
    expect(
      (
        await api.call("PUT", `Customers/${demo.uuid}/updateUserInfo`, {
          token: session.id,
          body: { data },
        })
      ).status,
    ).toBe(200)
    const read = await api.call("GET", `Customers/${demo.uuid}`, { token: session.id })
    expect(read.body).toMatchObject({ firstName: "Dana", lastName: "Moe", shopPassword: "9876" })
    const taken = await api.call("PUT", `Customers/${demo.uuid}/updateUserInfo`, {
      token: session.id,
      body: { data: { ...data, email: elsewhere.email } },
    })
    expect(errorOf(taken.body).code).toBe("EMAIL_EXISTS")
  })

  test("the customer created elsewhere completes the registration and gets a session answer", async () => {
    const session = await api.login(elsewhere.email, elsewhere.password)
    // Pins down the starting state, so that the "1111" read later must come from the completed
    // registration.
    expect(session.user.shopPassword).toBe("")
    // No old password is sent: the session's token is enough to set the new one here, unlike in
    // updatePassword.
    const answer = await api.call("PUT", `Customers/${elsewhere.uuid}/completeUserRegistration`, {
      token: session.id,
      body: {
        firstName: "Elsa",
        lastName: "Where",
        phone: "+358401234568",
        shopPassword: "1111",
        email: elsewhere.email,
        newPassword: "Complete1",
      },
    })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({
      id: session.id,
      user: { shopPassword: "1111" },
      socketConnection: { expire: 60 },
    })
    // A fresh login reads the stored record, which shows that both the new password and the shop
    // password were kept and not just echoed.
    expect((await api.login(elsewhere.email, "Complete1")).user.shopPassword).toBe("1111")
  })

  test("removing the account answers without a customer record and ends every way in", async () => {
    const session = await api.login()
    // The removal is a GET that changes data, so a repeated or prefetched request would not be
    // harmless.
    const removed = await api.call("GET", `Customers/${demo.uuid}/remove`, { token: session.id })
    expect(removed.status).toBe(200)
    expect(removed.body).not.toHaveProperty("user")
    // Both ways in are tried: the token issued before the removal, and a new login, which gets the
    // same code as an unknown address.
    expect((await api.call("GET", `Customers/${demo.uuid}`, { token: session.id })).status).toBe(
      401,
    )
    const again = await api.call("POST", "Customers/login", {
      body: { email: demo.email, password: demo.password },
    })
    expect(errorOf(again.body).code).toBe("LOGIN_FAILED")
  })
})
