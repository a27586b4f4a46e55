import fs from "node:fs"
import path from "node:path"
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify"
import fastifyStatic from "@fastify/static"
import websocket from "@fastify/websocket"
import type { Ctx } from "./context"
import { ApiError, invalid, notFound } from "./errors"
import { TooManyAttemptsError } from "./guess-limits"
import { accountRoutes } from "./routes/account"
import { providerRoutes } from "./routes/providers"
import { shoppingRoutes } from "./routes/shopping"
import { cardRoutes } from "./routes/cards"
import { paymentRoutes } from "./routes/payments"
import { pageRoutes } from "./routes/pages"
import { sandboxRoutes } from "./routes/sandbox"
import { socketRoutes } from "./routes/socket"

export interface RequestLogEntry {
  method: string
  /** The path as it arrived, still percent-encoded, without the query. */
  path: string
  /** The path's segments, each decoded on its own. */
  segments: string[]
}

export interface ServerOptions {
  distDir: string | null
  /** Print one line per request (method, path without query, status). */
  logRequests: boolean
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

// Kept for tests in memory; the older half goes when it is full.
const REQUEST_LOG_LIMIT = 10_000
const DYNAMIC_PAGES = ["/outbox", "/till", "/reset-password", "/sandbox", "/pages/"]

const API_CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "access-control-allow-headers": "Authorization, Content-Type, Accept, Idempotency-Key",
  "access-control-max-age": "600",
}

// The files of the web build that name no content hash are asked for again on every visit, so
// that a new build is seen: its page, its manifest, and its service worker, which a browser
// looks at for updates and which controls the whole site.
const UNHASHED_APP_FILES = new Set(["index.html", "manifest.webmanifest", "sw.js"])

function webAppHeaders(res: { setHeader(name: string, value: string): void }, filePath: string) {
  const name = path.basename(filePath)
  res.setHeader("cache-control", UNHASHED_APP_FILES.has(name) ? "no-cache" : "public, max-age=0")
  if (name === "sw.js") res.setHeader("service-worker-allowed", "/")
}

export async function buildServer(
  ctx: Ctx,
  options: ServerOptions,
): Promise<{ app: FastifyInstance; requestLog: RequestLogEntry[] }> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1_048_576,
    // A path segment may be as long as a request line allows (a scanned or typed key of
    // thousands of characters): the router's own limit of 100 would refuse it before any hook.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 16384 },
  })
  const requestLog: RequestLogEntry[] = []

  // An empty JSON body counts as none; a broken one is a 422 in our shape.
  app.removeContentTypeParser("application/json")
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const textBody = String(body)
    if (textBody.trim() === "") return done(null, undefined)
    try {
      done(null, JSON.parse(textBody))
    } catch {
      done(invalid("The request body is not valid JSON", "INVALID_JSON"), undefined)
    }
  })
  // The sandbox's own HTML forms (card form, till, password reset) post URL-encoded fields.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    },
  )

  app.addHook("onRequest", async (req, reply) => {
    const rawPath = req.url.split("?")[0]
    if (requestLog.length >= REQUEST_LOG_LIMIT) requestLog.splice(0, REQUEST_LOG_LIMIT / 2)
    requestLog.push({
      method: req.method,
      path: rawPath,
      segments: rawPath.split("/").slice(1).map(decodeSegment),
    })
    if (rawPath.startsWith("/api/")) {
      reply.headers(API_CORS_HEADERS)
      if (req.method === "OPTIONS") return reply.code(204).send()
    }
    // Answers and the sandbox's own pages change with every call; the web build's files may be cached.
    if (rawPath.startsWith("/api/") || DYNAMIC_PAGES.some((prefix) => rawPath.startsWith(prefix))) {
      reply.header("cache-control", "no-store")
    }
  })

  if (options.logRequests) {
    // Method, path and status only: queries can carry tokens and are never printed.
    app.addHook("onResponse", async (req, reply) => {
      console.log(`${req.method} ${req.url.split("?")[0]} ${reply.statusCode}`)
    })
  }

  app.setErrorHandler((error: unknown, req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof TooManyAttemptsError) reply.header("retry-after", error.retryAfterSeconds)
    if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body())
    const status = (error as { statusCode?: number }).statusCode
    if (typeof status === "number" && status >= 400 && status < 500) {
      const code = (error as { code?: string }).code ?? "BAD_REQUEST"
      const message = (error as Error).message || "Bad request"
      const mapped = status === 400 ? 422 : status
      return reply.code(mapped).send(new ApiError(mapped, code, message).body())
    }
    console.error(`sandbox: ${req.method} ${req.url.split("?")[0]} failed:`, error)
    return reply.code(500).send(new ApiError(500, "INTERNAL_ERROR", "Internal server error").body())
  })

  const indexFile = options.distDir ? path.join(options.distDir, "index.html") : null
  const hasWebApp = indexFile !== null && fs.existsSync(indexFile)

  app.setNotFoundHandler((req, reply) => {
    const rawPath = req.url.split("?")[0]
    if (rawPath.startsWith("/api/") || rawPath === "/api") {
      const error = notFound(`There is no ${req.method} ${rawPath}`, "ROUTE_NOT_FOUND")
      return reply.code(404).send(error.body())
    }
    // Paths of the web app's own routes (the browser URL follows navigation) get its page.
    if (hasWebApp && req.method === "GET" && !path.extname(rawPath)) {
      return reply
        .type("text/html")
        .header("cache-control", "no-cache")
        .send(fs.createReadStream(indexFile!))
    }
    return reply.code(404).type("text/plain").send("Not found")
  })

  await app.register(websocket)
  await app.register(async (scope) => {
    accountRoutes(scope, ctx)
    providerRoutes(scope, ctx)
    shoppingRoutes(scope, ctx)
    cardRoutes(scope, ctx)
    paymentRoutes(scope, ctx)
    pageRoutes(scope, ctx, { hasWebApp })
    sandboxRoutes(scope, ctx)
    socketRoutes(scope, ctx)
  })

  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: options.distDir!,
      prefix: "/",
      index: ["index.html"],
      // Set by webAppHeaders instead, which the library's own header would overwrite.
      cacheControl: false,
      setHeaders: webAppHeaders,
    })
  }

  return { app, requestLog }
}
