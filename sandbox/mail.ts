import type { Ctx } from "./context"

export interface OutboxMail {
  id: number
  to: string
  subject: string
  kind: "verification" | "password-reset"
  code: string | null
  link: string | null
  body: string
  sentAt: string
}

interface OutboxRow {
  id: number
  to_email: string
  subject: string
  kind: OutboxMail["kind"]
  code: string | null
  link: string | null
  body: string
  sent_at: string
}

/** Nothing is sent: mails wait in the outbox for a person or a test to read them. */
export function sendMail(
  ctx: Ctx,
  mail: Omit<OutboxMail, "id" | "sentAt" | "code" | "link"> & { code?: string; link?: string },
): void {
  ctx.db
    .prepare(
      "INSERT INTO outbox (to_email, subject, kind, code, link, body, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    )
    .run(
      mail.to,
      mail.subject,
      mail.kind,
      mail.code ?? null,
      mail.link ?? null,
      mail.body,
      new Date().toISOString(),
    )
}

/** Newest first; all mails, or those to one address (matched without regard to case). */
export function readOutbox(ctx: Ctx, email?: string): OutboxMail[] {
  const rows = (
    email === undefined
      ? ctx.db.prepare("SELECT * FROM outbox ORDER BY id DESC LIMIT 200").all()
      : ctx.db.prepare("SELECT * FROM outbox WHERE to_email = ? ORDER BY id DESC").all(email)
  ) as OutboxRow[]
  return rows.map((row) => ({
    id: row.id,
    to: row.to_email,
    subject: row.subject,
    kind: row.kind,
    code: row.code,
    link: row.link,
    body: row.body,
    sentAt: row.sent_at,
  }))
}
