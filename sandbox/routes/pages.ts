/*
 * Serves the sandbox's browser pages: the hosted card form, the 3-D Secure challenge and version 1
 * steps, provider logos and sample pages, the password reset and a start page. The card flow runs
 * on redirects: an entry route swaps the token in its query for a row in card_sessions, the form
 * works from that session's id, and the flow ends on a marker page whose path names the outcome.
 * The 3-D Secure pages report through sandboxBridge.post instead, after their scripts have called
 * the JSON routes that paymentRoutes registers. The handlers keep no state in memory between
 * requests; it lives in the database and behind ctx.
 */
import type { FastifyInstance, FastifyReply } from "fastify"
import { tokenOwner } from "../auth"
import { saveCard } from "../card-store"
import type { Ctx } from "../context"
import { digest, newToken } from "../crypto"
import { ApiError } from "../errors"
import { esc, page, scriptJson } from "../pages/html"
import { findProvider, isLinked, type ProviderRow } from "../records"
import { completePasswordReset } from "./account"
import { DEMO } from "../seed"
import { TEST_CARDS } from "../test-cards"
import * as secure from "../three-d-secure"

/**
 * The outcomes of the card flow. A name goes unchanged into the path built by markerPath and into
 * the page title, so renaming one changes an address the app looks for.
 */
type Marker = "Success" | "Cancel" | "Error" | "Expired" | "Rejected"

/**
 * Record makes the compiler demand a text for every Marker. The keys also drive the loop that
 * registers the marker routes, so a new entry gets its page without further code.
 */
const MARKER_TEXT: Record<Marker, string> = {
  Success: "The payment card was saved.",
  Cancel: "Saving the payment card was cancelled.",
  Error: "The card could not be saved because of an error.",
  Expired: "The card form expired before the card was saved.",
  Rejected: "The card was not accepted.",
}

/** The page the card form ends on: its address carries the marker the app follows. */
const markerPath = (marker: Marker) => `/api/verifonepost/pageShowPaymentMethods${marker}/`

/**
 * Query strings and form bodies share this shape. A field may be absent, so handlers give a
 * default or test it before use.
 */
type Form = Record<string, string | undefined>

/**
 * The columns of card_sessions that the handlers read. The row is keyed by session_hash, the
 * digest of the id the browser holds, so the id itself cannot be read back from it.
 */
interface CardSession {
  customer_uuid: string
  service_provider_id: string
  payment_provider: string
  /**
   * Milliseconds since the epoch, taken from Date.now() when the row is inserted.
   */
  created_at: number
  /**
   * close() sets this to 1, after which openSession treats the session as gone.
   */
  used: number
}

/**
 * Renders both the first, empty form and the 422 answers, where the error text and the typed
 * values are filled in again. The session id travels in a hidden field because the POST handler
 * reads it from the body, not from the address. Both buttons submit the same form and differ in
 * the value of "action".
 */
function cardForm(sessionId: string, error = "", values: Form = {}): string {
  const rows = TEST_CARDS.map(
    (card) => `<tr><td><code>${card.number}</code></td><td>${esc(card.description)}</td></tr>`,
  ).join("")
  return page({
    title: "Add a payment card",
    announce: true,
    body: `<h1>Add a payment card</h1>
<form class="card" method="post" action="/api/verifonepost/form" autocomplete="off">
  <input type="hidden" name="session" value="${esc(sessionId)}">
  ${error ? `<p class="error" id="card-error">${esc(error)}</p>` : ""}
  <label for="number">Card number</label>
  <input id="number" name="number" inputmode="numeric" value="${esc(values.number)}" placeholder="4000 0000 0000 1000">
  <div class="row"><div><label for="expiry">Expiry (MM/YY)</label>
  <input id="expiry" name="expiry" value="${esc(values.expiry)}" placeholder="12/30"></div>
  <div><label for="holder">Card holder</label>
  <input id="holder" name="holder" value="${esc(values.holder)}" placeholder="Demo Customer"></div></div>
  <button id="save-card" type="submit" name="action" value="save">Save card</button>
  <button id="cancel-card" class="secondary" type="submit" name="action" value="cancel">Cancel</button>
</form>
<div class="card"><h2>Test cards</h2><small>Any future expiry date and any holder name.</small>
<table>${rows}</table></div>`,
  })
}

/**
 * Reads the shape of an expiry and returns null when it does not fit, also for a missing value.
 * Spaces around the parts are allowed. The month's range is not tested here: "13/30" gives month
 * 13 and year 2030, which is passed on to saveCard.
 */
function readExpiry(value: string | undefined): { month: number; year: number } | null {
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(value ?? "")
  if (!match) return null
  const year = Number(match[2])
  // Two-digit years count from 2000: "12/30" becomes month 12 of 2030, while "12/2030" already has
  // its century and stays as it is.
  return { month: Number(match[1]), year: year < 100 ? 2000 + year : year }
}

/**
 * Status 303 makes the browser fetch the target with GET even after a POST, so reloading the page
 * it lands on does not send the card form again.
 */
const seeOther = (reply: FastifyReply, to: string) => reply.code(303).header("location", to).send()
const html = (reply: FastifyReply, text: string, status = 200) =>
  reply.code(status).type("text/html; charset=utf-8").send(text)

/** A page that posts one message to the app at once (the v1 step's failure). */
function postingPage(title: string, text: string, message: unknown): string {
  // The message is encoded twice on purpose: JSON.stringify turns it into text, and scriptJson
  // turns that text into a script literal. The bridge therefore receives a string such as
  // {"message":"error"}, the same form the other page scripts post.
  return page({
    title,
    body: `<h1>${esc(title)}</h1><p>${esc(text)}</p>`,
    script: `window.addEventListener("load", function () { sandboxBridge.post(${scriptJson(JSON.stringify(message))}); });`,
  })
}

function logoSvg(provider: ProviderRow): string {
  // The column holds a JSON array as text. Its first entry fills the background, and an empty
  // array falls back to the fixed colour below.
  const colors = JSON.parse(provider.colors) as string[]
  // Takes the first character of at most two words, so "Harbour Lunch Cafe" gives "HL" and a
  // one-word name gives one letter. Case is kept. An empty word from a leading space adds nothing,
  // since join writes undefined as empty text.
  const initials = provider.name
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word[0])
    .join("")
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="24" fill="${esc(colors[0] ?? "#0b4f9c")}"/>
<text x="60" y="74" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials)}</text></svg>`
}

/**
 * Registers the page routes on app. hasWebApp affects the start page alone: the sentence about the
 * app, and whether the page also answers at "/".
 */
export function pageRoutes(app: FastifyInstance, ctx: Ctx, options: { hasWebApp: boolean }): void {
  const db = ctx.db

  // --- the hosted card form -------------------------------------------------------------------

  app.get<{ Querystring: Form }>("/api/verifonepost", async (req, reply) => {
    // Despite its name, userId carries a token: tokenOwner resolves it to the customer, and
    // customerId is then compared with that result.
    const { userId, customerId, providerId, paymentProvidersId } = req.query
    const caller = userId ? tokenOwner(ctx, userId) : null
    if (!caller) return seeOther(reply, markerPath("Expired"))
    const provider = providerId ? findProvider(ctx, providerId) : undefined
    // The customer named must own the token, and the provider must exist, be linked to that
    // customer and use the payment service named. Query values are text, so a stored 7 is compared
    // as "7". The null test has to come before String(), which would turn null into "null" and
    // match a query holding that word.
    if (
      caller.customerUuid !== customerId ||
      !provider ||
      !isLinked(ctx, caller.customerUuid, provider.uuid) ||
      provider.payment_providers_id === null ||
      String(provider.payment_providers_id) !== paymentProvidersId
    ) {
      return seeOther(reply, markerPath("Error"))
    }
    // The form gets a session of its own, so the token leaves the address bar at once.
    const sessionId = newToken()
    // The table gets the digest, while the plain id goes into the redirect. The customer and
    // provider are fixed here, after the checks above, and the later POST takes them from this
    // row. "used" is left to the column's default, which must be falsy for openSession to accept
    // the row.
    db.prepare(
      "INSERT INTO card_sessions (session_hash, customer_uuid, service_provider_id, payment_provider, created_at) VALUES (?, ?, ?, 'verifone', ?)",
    ).run(digest(sessionId), caller.customerUuid, provider.uuid, Date.now())
    return seeOther(reply, `/api/verifonepost/form?session=${sessionId}`)
  })

  // Returns the session while it exists, is unused and is within its time, otherwise null, which
  // both callers answer with the Expired marker. It changes nothing, so showing the form does not
  // use the session up. The POST handler calls it again, so a form opened in time but sent too
  // late is refused.
  const openSession = (sessionId: string | undefined): CardSession | null => {
    if (!sessionId) return null
    const row = db
      .prepare("SELECT * FROM card_sessions WHERE session_hash = ?")
      .get(digest(sessionId)) as CardSession | undefined
    if (!row || row.used) return null
    // The limit itself already counts as expired. With cardFormMinutes at 10 the span is 600,000
    // ms: a session created at 1,000,000 is open at 1,599,999 and closed at 1,600,000.
    if (row.created_at + ctx.settings.cardFormMinutes * 60_000 <= Date.now()) return null
    return row
  }

  app.get<{ Querystring: Form }>("/api/verifonepost/form", async (req, reply) => {
    if (!openSession(req.query.session)) return seeOther(reply, markerPath("Expired"))
    return html(reply, cardForm(req.query.session!))
  })

  app.post<{ Body: Form }>("/api/verifonepost/form", async (req, reply) => {
    // An empty POST can arrive without a body. The empty object then has no session, and the
    // request ends on the Expired marker.
    const form = (req.body ?? {}) as Form
    const session = openSession(form.session)
    if (!session) return seeOther(reply, markerPath("Expired"))
    // Ends the session for good. It is called on final outcomes only: the 422 answers return
    // before it, so the customer can correct the form and send it again with the same session.
    const close = () =>
      db
        .prepare("UPDATE card_sessions SET used = 1 WHERE session_hash = ?")
        .run(digest(form.session!))
    // Tested before the fields are read, so Cancel works on an empty or half-filled form. Other
    // values of "action", or none, count as saving.
    if (form.action === "cancel") {
      close()
      return seeOther(reply, markerPath("Cancel"))
    }
    const expiry = readExpiry(form.expiry)
    if (!expiry)
      return html(reply, cardForm(form.session!, "Enter the expiry as MM/YY.", form), 422)
    if (!form.holder?.trim())
      return html(reply, cardForm(form.session!, "Enter the card holder's name.", form), 422)
    // The customer, provider and payment service come from the session row, not from the posted
    // fields, so changing the form cannot attach the card to someone else. The holder's name is
    // required above but is not passed on.
    const saved = saveCard(ctx, {
      customerUuid: session.customer_uuid,
      serviceProviderId: session.service_provider_id,
      paymentProvider: session.payment_provider,
      number: form.number ?? "",
      expireMonth: expiry.month,
      expireYear: expiry.year,
    })
    // "invalid" means input the customer can correct, so the form comes back with the reason and
    // the session stays open.
    if (saved.outcome === "invalid")
      return html(reply, cardForm(form.session!, saved.reason, form), 422)
    // From here the outcome is final. A rejected or failed card uses up the session just as a
    // saved one does, so another try has to start again at /api/verifonepost.
    close()
    if (saved.outcome === "rejected") return seeOther(reply, markerPath("Rejected"))
    if (saved.outcome === "error") return seeOther(reply, markerPath("Error"))
    return seeOther(reply, markerPath("Success"))
  })

  for (const marker of Object.keys(MARKER_TEXT) as Marker[]) {
    app.get(markerPath(marker), async (req, reply) => {
      // The app follows the address with its closing slash, so a request that reaches this handler
      // without one is redirected to the exact path. The query is cut off first, because "/?a=1"
      // would otherwise hide the slash.
      if (!req.url.split("?")[0].endsWith("/")) return seeOther(reply, markerPath(marker))
      return html(
        reply,
        page({
          title: `pageShowPaymentMethods${marker}`,
          announce: true,
          body: `<h1>${esc(MARKER_TEXT[marker])}</h1><p><small>You can close this page.</small></p>`,
        }),
      )
    })
  }

  // --- the 3-D Secure challenge ----------------------------------------------------------------

  app.get<{ Querystring: Form }>("/api/_sandbox/3ds/challenge", async (req, reply) => {
    const id = req.query.sdkTransactionId ?? ""
    let code: string
    try {
      code = secure.challengeCode(ctx, id)
    } catch (error) {
      // Expected refusals become a page that posts "failed", so the app gets an answer instead of
      // waiting. Other errors are thrown on to the server's error handling.
      if (!(error instanceof ApiError)) throw error
      return html(
        reply,
        postingPage("Authentication closed", "This authentication is no longer open.", {
          type: "3ds-challenge",
          status: "failed",
        }),
        404,
      )
    }
    // The script sends the typed code to the challenge route. Status 200 posts the token to the
    // app, 422 shows the message and leaves the page open for another try without posting, and
    // other statuses post "failed". If the request itself fails, a message is shown and nothing is
    // posted, so Confirm can be pressed again. Cancel posts "cancelled" once the server has
    // answered.
    return html(
      reply,
      page({
        title: "Card authentication",
        body: `<h1>Confirm the payment</h1>
<div class="card"><p>Your card issuer sent a one-time code. In this sandbox it is shown here:</p>
<p class="code" id="challenge-code" data-code="${esc(code)}">${esc(code)}</p>
<label for="otp">One-time code</label><input id="otp" inputmode="numeric" autocomplete="one-time-code">
<p id="challenge-message"></p>
<button id="challenge-submit" type="button">Confirm</button>
<button id="challenge-cancel" class="secondary" type="button">Cancel</button></div>`,
        script: `
var id = ${scriptJson(id)};
function done(message) { sandboxBridge.post(JSON.stringify(Object.assign({ type: "3ds-challenge" }, message))); }
function say(text, kind) { var el = document.getElementById("challenge-message"); el.textContent = text; el.className = kind; }
function send(path, body) {
  return fetch(path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })
    .then(function (r) { return r.json().then(function (json) { return { status: r.status, json: json }; }); });
}
document.getElementById("challenge-submit").addEventListener("click", function () {
  send("/api/_sandbox/3ds/challenge", { sdkTransactionId: id, code: document.getElementById("otp").value })
    .then(function (answer) {
      if (answer.status === 200) { document.title = "Card authenticated"; say("Authenticated.", "ok"); done({ status: "success", token: answer.json.token }); }
      else if (answer.status === 422) { say(answer.json.error.message, "error"); }
      else { document.title = "Card authentication failed"; say(answer.json.error.message, "error"); done({ status: "failed" }); }
    }, function () { say("The sandbox cannot be reached.", "error"); });
});
document.getElementById("challenge-cancel").addEventListener("click", function () {
  send("/api/_sandbox/3ds/challenge/cancel", { sdkTransactionId: id }).then(function () {
    document.title = "Card authentication cancelled"; say("Cancelled.", "error"); done({ status: "cancelled" });
  });
});`,
      }),
    )
  })

  // --- the 3-D Secure version 1 web step --------------------------------------------------------

  app.get<{ Querystring: Form }>("/api/pay3dsv1_required", async (req, reply) => {
    const { referenceId, userId } = req.query
    try {
      // Called for the error it may throw; the payment it returns is not needed yet. The step at
      // /api/_sandbox/3ds/v1 looks the payment up again, by reference alone.
      secure.v1Payment(ctx, referenceId ?? "", userId ?? "")
    } catch (error) {
      if (!(error instanceof ApiError)) throw error
      // Sent with status 200: the outcome travels in the posted message, which has the same shape
      // as the one the approval page posts when its request fails.
      return html(reply, postingPage("Payment failed", error.message, { message: "error" }))
    }
    return seeOther(reply, `/api/pw/payment?l-f-1-20_t=${encodeURIComponent(referenceId!)}`)
  })

  // The issuer's hand-over page; the app presses its "dir_forward" button for the customer.
  app.get<{ Querystring: Form }>("/api/pw/payment", async (req, reply) => {
    // The parameter name must match the one in the redirect above. This page does not look the
    // reference up; the page behind the button does.
    const referenceId = req.query["l-f-1-20_t"] ?? ""
    // The reference is encoded twice for two places: here for the query string, and below by esc
    // for the href attribute.
    const next = `/api/_sandbox/3ds/v1?referenceId=${encodeURIComponent(referenceId)}`
    return html(
      reply,
      page({
        title: "Card issuer",
        body: `<h1>Continue to your card issuer</h1><div class="card"><p>Your card needs the older 3-D Secure check.</p>
<a class="button" id="dir_forward" href="${esc(next)}">Continue</a></div>`,
      }),
    )
  })

  app.get<{ Querystring: Form }>("/api/_sandbox/3ds/v1", async (req, reply) => {
    const referenceId = req.query.referenceId ?? ""
    let total = ""
    try {
      const payment = secure.v1Payment(ctx, referenceId)
      // Amounts are stored in cents: 1250 becomes "12.50".
      total = (payment.total_cents / 100).toFixed(2)
    } catch (error) {
      if (!(error instanceof ApiError)) throw error
      return html(reply, postingPage("Payment failed", error.message, { message: "error" }))
    }
    // Approve and Decline call the same route and differ in one flag. The server's answer is
    // passed to the app unchanged, and a message other than "success" is shown as a failure. When
    // the request fails or its answer is not JSON, the script posts "error" itself, so the app
    // still hears of an outcome.
    return html(
      reply,
      page({
        title: "3-D Secure v1",
        body: `<h1>Approve the card payment</h1>
<div class="card"><p>Amount: <strong>${esc(total)} €</strong></p><p id="v1-message"></p>
<button id="v1-approve" type="button">Approve</button>
<button id="v1-decline" class="secondary" type="button">Decline</button></div>`,
        script: `
var referenceId = ${scriptJson(referenceId)};
function finish(approve) {
  fetch("/api/_sandbox/3ds/v1/complete", { method: "POST", headers: { "content-type": "application/json" },
    body: JSON.stringify({ referenceId: referenceId, approve: approve }) })
    .then(function (r) { return r.json(); })
    .then(function (message) {
      document.getElementById("v1-message").textContent = message.message === "success" ? "Paid." : "The payment failed.";
      document.title = message.message === "success" ? "Payment approved" : "Payment failed";
      sandboxBridge.post(JSON.stringify(message));
    }, function () { sandboxBridge.post(JSON.stringify({ message: "error" })); });
}
document.getElementById("v1-approve").addEventListener("click", function () { finish(true); });
document.getElementById("v1-decline").addEventListener("click", function () { finish(false); });`,
      }),
    )
  })

  // --- provider pages, password reset, start page ------------------------------------------------

  app.get<{ Params: { file: string } }>("/pages/logo/:file", async (req, reply) => {
    // The suffix is optional: "abc.svg" and "abc" both look up provider "abc".
    const provider = findProvider(ctx, req.params.file.replace(/\.svg$/, ""))
    if (!provider) return reply.code(404).type("text/plain").send("Not found")
    return reply.type("image/svg+xml").send(logoSvg(provider))
  })

  // Page names are keys of DEMO.providers, not provider ids. The cast is there for the type
  // checker; a name from the address may match no key, so callers test the result and answer 404.
  const providerByPage = (name: string) =>
    findProvider(ctx, DEMO.providers[name as keyof typeof DEMO.providers] ?? "")

  app.get<{ Params: { name: string } }>("/pages/terms/:name", async (req, reply) => {
    const provider = providerByPage(req.params.name)
    if (!provider) return reply.code(404).type("text/plain").send("Not found")
    return html(
      reply,
      page({
        title: `${provider.name}: terms of use`,
        body: `<h1>${esc(provider.name)}: terms of use</h1><div class="card">
<p>These are sample terms of a sandbox service provider. Purchases are paid from the preloaded
balance, with tickets or by card. Receipts are kept for six years. ${esc(provider.company)}
(${esc(provider.vatid)}) answers questions at ${esc(provider.email)}.</p></div>`,
      }),
    )
  })

  app.get<{ Params: { name: string } }>("/pages/shop/:name", async (req, reply) => {
    const provider = providerByPage(req.params.name)
    if (!provider) return reply.code(404).type("text/plain").send("Not found")
    return html(
      reply,
      page({
        title: `${provider.name}: web shop`,
        body: `<h1>${esc(provider.name)}: web shop</h1><div class="card"><p>The web shop of a sandbox provider.
Use the till console to top up a balance: <a href="/till">/till</a>.</p></div>`,
      }),
    )
  })

  // The token sits in a hidden field so that it survives a 422 answer. The password fields get no
  // value and must be typed again after a mistake.
  const resetForm = (token: string, message = "") =>
    page({
      title: "Choose a new password",
      body: `<h1>Choose a new password</h1><form class="card" method="post" action="/reset-password">
<input type="hidden" name="token" value="${esc(token)}">${message ? `<p class="error">${esc(message)}</p>` : ""}
<label for="password">New password</label><input id="password" name="password" type="password">
<label for="confirm">New password again</label><input id="confirm" name="confirm" type="password">
<button id="reset-submit" type="submit">Save password</button></form>`,
    })

  // The token is not checked here. A link that is no longer valid still shows the form and is
  // refused with 410 when the form is sent.
  app.get<{ Querystring: Form }>("/reset-password", async (req, reply) =>
    html(reply, resetForm(req.query.token ?? "")),
  )

  app.post<{ Body: Form }>("/reset-password", async (req, reply) => {
    const form = (req.body ?? {}) as Form
    const token = form.token ?? ""
    const password = form.password ?? ""
    // Both bounds are allowed: 6 and 128 characters pass, 5 and 129 do not. length counts UTF-16
    // units, so most emoji count as two or more.
    if (password.length < 6 || password.length > 128) {
      return html(reply, resetForm(token, "The password needs 6 to 128 characters."), 422)
    }
    // A missing confirm field is undefined and so differs from every password.
    if (password !== form.confirm)
      return html(reply, resetForm(token, "The two passwords differ."), 422)
    // Runs after both checks above, so a typing mistake does not reach the token and the same link
    // can be tried again.
    if (!completePasswordReset(ctx, token, password)) {
      return html(
        reply,
        page({
          title: "Link expired",
          body: `<h1>This link is no longer valid</h1><p>Ask the app for a new one.</p>`,
        }),
        410,
      )
    }
    return html(
      reply,
      page({
        title: "Password changed",
        body: `<h1 class="ok">Password changed</h1><p>Log in with the new password in the app.</p>`,
      }),
    )
  })

  // The logins and provider keys are read from DEMO, so the table follows the seed data without
  // edits here.
  const startPage = () => {
    const { demo, elsewhere, unverified } = DEMO.customers
    return page({
      title: "Orvana sandbox",
      body: `<h1>Orvana sandbox back end</h1>
<div class="card"><p>API: <code>/api/</code>. ${options.hasWebApp ? `The app: <a href="/">/</a>.` : "No web build in dist/: run the app with <code>npm run dev</code>."}</p>
<p><a class="button" href="/outbox">Outbox</a><a class="button" href="/till">Till console</a></p></div>
<div class="card"><h2>Demo logins</h2><table>
<tr><td><code>${esc(demo.email)}</code></td><td><code>${esc(demo.password)}</code></td><td>complete; card PIN ${esc(demo.cardPin)}</td></tr>
<tr><td><code>${esc(elsewhere.email)}</code></td><td><code>${esc(elsewhere.password)}</code></td><td>created elsewhere, no shop PIN</td></tr>
<tr><td><code>${esc(unverified.email)}</code></td><td><code>${esc(unverified.password)}</code></td><td>not verified</td></tr></table>
<p>Provider keys: ${Object.values(DEMO.providerKeys)
        .map((key) => `<code>${esc(key)}</code>`)
        .join(" ")}</p></div>`,
    })
  }

  app.get("/sandbox", async (_req, reply) => html(reply, startPage()))
  // With a web build, "/" belongs to the app, as the start page's own link shows. Fastify refuses
  // a second handler for the same method and path, so the route is left out in that case.
  if (!options.hasWebApp) app.get("/", async (_req, reply) => html(reply, startPage()))
}
