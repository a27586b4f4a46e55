import type { FastifyInstance } from "fastify"
import { socketTicketOwner } from "../auth"
import type { Ctx } from "../context"
import { unauthorized } from "../errors"

type SocketQuery = { Querystring: { ticket?: string } }

/** `ws://host/socket?ticket=...`: the address handed out with a login or a refresh. */
export function socketRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<SocketQuery>(
    "/socket",
    {
      websocket: true,
      // Refused before the upgrade: a stale or unknown address gets a plain 401.
      preValidation: async (req) => {
        const ticket = typeof req.query.ticket === "string" ? req.query.ticket : ""
        if (!ticket || !socketTicketOwner(ctx, ticket)) {
          throw unauthorized(
            "The socket address is invalid or has expired",
            "INVALID_SOCKET_TICKET",
          )
        }
      },
    },
    (socket, req) => {
      const owner = socketTicketOwner(ctx, String(req.query.ticket))
      if (!owner) return socket.close(1008, "expired")
      ctx.hub.add(socket, owner.customerUuid, owner.tokenHash, owner.expiresAt)
      // The app never sends anything; whatever arrives is ignored.
      socket.on("message", () => undefined)
    },
  )
}
