// Sandbox-only routes: the outbox and the till console. Nothing the app calls lives here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify"
import type { Ctx } from "../context"
import { ApiError, invalid } from "../errors"
import { readOutbox } from "../mail"
import { esc, page } from "../pages/html"
import type { ProviderRow, SellerRow } from "../records"
import * as till from "../till"
import { objectBody } from "../validate"

/**
 * Values are unknown because a body may come from a form or as JSON; field and numberField narrow
 * them.
 */
type Form = Record<string, unknown>

/**
 * Compares the start of the header, since a charset may follow the type. A missing header counts
 * as not a form, so that caller gets JSON.
 */
const isForm = (req: FastifyRequest) =>
  String(req.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")

/**
 * Returns trimmed text, and empty text when the member is missing or is not a string. A JSON
 * number is therefore not read here; numberField is for those.
 */
const field = (body: Form, name: string) =>
  typeof body[name] === "string" ? (body[name] as string).trim() : ""

/** Form fields arrive as text, JSON members as numbers; both are read here. */
function numberField(body: Form, name: string): number {
  const value = body[name]
  // A number is used as it is. In text the first comma becomes a decimal point, so "10,50" gives
  // 10.5, while "1,000.50" turns into "1.000.50" and is refused below. Blank or missing input
  // reads as 0 and passes, so limits on the amount are up to the till function.
  const number = typeof value === "number" ? value : Number(String(value ?? "").replace(",", "."))
  if (!Number.isFinite(number)) throw invalid(`"${name}" must be a number`)
  return number
}

/** The till's forms come back to the console with a notice; JSON callers get the answer. */
async function act(
  req: FastifyRequest,
  reply: FastifyReply,
  run: (body: Form) => { answer: unknown; notice: string; seller?: string },
) {
  // Read before the try block, so a body that objectBody refuses is reported as an error to form
  // senders too, not as a notice.
  const body = objectBody(req.body)
  // For JSON callers an error from run goes on to the server's error handling.
  if (!isForm(req)) return run(body).answer
  let notice: string
  // The posted seller is kept even when run throws, so the console reopens on the seller the user
  // was working with.
  let seller = field(body, "seller")
  try {
    const done = run(body)
    notice = done.notice
    seller = done.seller ?? seller
  } catch (error) {
    // Expected refusals are shown as a notice on the console; other errors are not hidden that
    // way.
    if (!(error instanceof ApiError)) throw error
    notice = `Refused: ${error.message}`
  }
  // URLSearchParams encodes the notice, which may hold spaces, "&" or "€". The 303 below makes the
  // browser load the console with GET, so a reload does not repeat a top-up.
  const query = new URLSearchParams({ seller, notice })
  return reply.code(303).header("location", `/till?${query}`).send()
}

export function sandboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db

  // An empty address, or one given twice and so parsed as an array, is treated as not given.
  app.get<{ Querystring: { email?: string } }>("/api/_sandbox/outbox", async (req) =>
    readOutbox(
      ctx,
      typeof req.query.email === "string" && req.query.email ? req.query.email : undefined,
    ),
  )

  app.get<{ Querystring: { email?: string } }>("/outbox", async (req, reply) => {
    const email =
      typeof req.query.email === "string" && req.query.email ? req.query.email : undefined
    const mails = readOutbox(ctx, email)
    // The code and the link are optional parts of a mail and are left out when empty. With no
    // mails the joined text is empty, which makes the page show "No mails."
    const rows = mails
      .map(
        (
          mail,
        ) => `<div class="card mail"><small>${esc(mail.sentAt)} to <strong>${esc(mail.to)}</strong></small>
<h2>${esc(mail.subject)}</h2>${mail.code ? `<p>Code: <span class="code">${esc(mail.code)}</span></p>` : ""}
${mail.link ? `<p><a href="${esc(mail.link)}">${esc(mail.link)}</a></p>` : ""}<p>${esc(mail.body)}</p></div>`,
      )
      .join("")
    return reply.type("text/html; charset=utf-8").send(
      page({
        title: "Outbox",
        body: `<h1>Outbox</h1><p>Mails the back end would have sent. Nothing leaves this machine.</p>
<form method="get" action="/outbox"><label for="email">Only to</label>
<input id="email" name="email" value="${esc(email)}" placeholder="e-mail address"><button type="submit">Filter</button></form>
${rows || "<p>No mails.</p>"}`,
      }),
    )
  })

  app.get<{ Querystring: { sellerId?: string; limit?: string } }>(
    "/api/_sandbox/till/sales",
    async (req) => {
      const sellerId = req.query.sellerId
      if (typeof sellerId !== "string" || !sellerId) throw invalid('"sellerId" is required')
      // The fallback of 30 covers a missing limit, text such as "abc", which becomes NaN, and also
      // 0, because each of them is falsy after Number().
      return till.recentSales(ctx, sellerId, Number(req.query.limit ?? 30) || 30)
    },
  )

  app.post("/api/_sandbox/till/mark", async (req, reply) =>
    act(req, reply, (body) => {
      // The till function does the marking; "delivered" in its result is the number of open apps
      // that the notice reports.
      const result = till.markReceipt(ctx, field(body, "receiptId"))
      return {
        answer: result,
        notice: `Receipt ${result.receiptnr} marked as seen; ${result.delivered} open app(s) told.`,
      }
    }),
  )

  app.post("/api/_sandbox/till/topup", async (req, reply) =>
    act(req, reply, (body) => {
      // The amount is parsed while the arguments are built, so a bad number throws before topUp
      // runs and no balance changes. The result is in euros, not cents: 12.5 is shown as "12.50
      // €".
      const balance = till.topUp(
        ctx,
        field(body, "email"),
        field(body, "serviceProviderId"),
        numberField(body, "amount"),
      )
      return { answer: { balance }, notice: `Balance is now ${balance.toFixed(2)} €.` }
    }),
  )

  app.post("/api/_sandbox/till/tickets", async (req, reply) =>
    act(req, reply, (body) => {
      // The expiry is optional in the form, and a blank one reaches grantTickets as empty text.
      // The count goes through numberField, so it may come as form text or as a JSON number.
      const rowId = till.grantTickets(ctx, {
        email: field(body, "email"),
        serviceProviderId: field(body, "serviceProviderId"),
        productId: field(body, "productId"),
        name: field(body, "name"),
        count: numberField(body, "count"),
        expirationDate: field(body, "expirationDate"),
      })
      return { answer: { row_id: rowId }, notice: `Ticket row ${rowId} granted.` }
    }),
  )

  app.get<{ Querystring: { seller?: string; notice?: string } }>("/till", async (req, reply) => {
    // The order matters beyond display: the first seller is the one chosen when the address names
    // none.
    const sellers = db.prepare("SELECT * FROM sellers ORDER BY sort, name").all() as SellerRow[]
    const providers = db
      .prepare("SELECT * FROM service_providers ORDER BY name")
      .all() as ProviderRow[]
    // An unknown seller in the address also falls back to the first. With no sellers at all chosen
    // is undefined, which is why the uses below have "?." and the sales list starts empty.
    const chosen = sellers.find((seller) => seller.uuid === req.query.seller) ?? sellers[0]
    const sales = chosen ? till.recentSales(ctx, chosen.uuid) : []
    // Built once and used in both the top-up and the ticket form.
    const providerOptions = providers
      .map((p) => `<option value="${esc(p.uuid)}">${esc(p.name)}</option>`)
      .join("")
    // The chosen seller's button lacks the "secondary" class, which sets it apart from the others.
    const sellerLinks = sellers
      .map(
        (seller) =>
          `<a class="button${seller.uuid === chosen?.uuid ? "" : " secondary"}" href="/till?seller=${esc(seller.uuid)}">${esc(seller.name)}</a>`,
      )
      .join("")
    // A sale already marked shows "seen"; the others get a small form of their own. It carries the
    // seller beside the receipt id, so act can send the browser back to the same list.
    const saleRows = sales
      .map(
        (sale) => `<tr><td>${esc(sale.receiptnr)}</td><td>${esc(sale.date)} ${esc(sale.time)}</td>
<td>${esc(sale.customerEmail ?? "")}</td><td>${esc(sale.items)}</td><td>${sale.total.toFixed(2)} €</td>
<td>${
          sale.marked
            ? "seen"
            : `<form method="post" action="/api/_sandbox/till/mark">
<input type="hidden" name="receiptId" value="${esc(sale.id)}"><input type="hidden" name="seller" value="${esc(chosen?.uuid)}">
<button type="submit" id="mark-${esc(sale.receiptnr)}">Mark as seen</button></form>`
        }</td></tr>`,
      )
      .join("")
    // Placed in the top-up and ticket forms for the same reason as in the sale rows: act reads it
    // to rebuild the console's address.
    const hidden = `<input type="hidden" name="seller" value="${esc(chosen?.uuid)}">`
    // The notice comes from the query that act wrote in its redirect, so it passes through esc
    // like other text from an address. Refresh leaves it out and reloads the chosen seller's
    // sales.
    return reply.type("text/html; charset=utf-8").send(
      page({
        title: "Till console",
        body: `<h1>Till console</h1>${req.query.notice ? `<p class="ok" id="till-notice">${esc(req.query.notice)}</p>` : ""}
<div>${sellerLinks}</div>
<div class="card"><h2>Recent sales at ${esc(chosen?.name ?? "")}</h2>
${sales.length ? `<table><tr><th>No.</th><th>When</th><th>Customer</th><th>Items</th><th>Total</th><th></th></tr>${saleRows}</table>` : "<p>No sales yet.</p>"}
<p><a class="button secondary" href="/till?seller=${esc(chosen?.uuid)}">Refresh</a></p></div>
<form class="card" method="post" action="/api/_sandbox/till/topup"><h2>Top up a balance</h2>${hidden}
<label for="topup-email">Customer e-mail</label><input id="topup-email" name="email" value="demo@orvana.test">
<label for="topup-provider">Service provider</label><select id="topup-provider" name="serviceProviderId">${providerOptions}</select>
<label for="topup-amount">Amount (€)</label><input id="topup-amount" name="amount" value="10.00">
<button type="submit" id="topup-submit">Top up</button></form>
<form class="card" method="post" action="/api/_sandbox/till/tickets"><h2>Grant tickets</h2>${hidden}
<label for="tickets-email">Customer e-mail</label><input id="tickets-email" name="email" value="demo@orvana.test">
<label for="tickets-provider">Service provider</label><select id="tickets-provider" name="serviceProviderId">${providerOptions}</select>
<div class="row"><div><label for="tickets-product">Product id</label><input id="tickets-product" name="productId" value="P-AUR-LUNCH"></div>
<div><label for="tickets-name">Name</label><input id="tickets-name" name="name" value="Lunch"></div></div>
<div class="row"><div><label for="tickets-count">Count</label><input id="tickets-count" name="count" value="5"></div>
<div><label for="tickets-expiry">Expires (YYYYMMDD, optional)</label><input id="tickets-expiry" name="expirationDate"></div></div>
<button type="submit" id="tickets-submit">Grant</button></form>`,
      }),
    )
  })
}
