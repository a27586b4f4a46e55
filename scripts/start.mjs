#!/usr/bin/env node
// `npm start`: one command from a fresh clone to the running app. Installs the dependencies when
// they are missing or older than the lock file, builds the web app when its sources changed, and
// starts the sandbox back end, which serves the built app and the API on one address.
// `npm run dev` (--dev) runs the Expo dev server with reload beside the sandbox instead.
// Options: --port N (8080), --host H (127.0.0.1), --reset (re-seed the sandbox), --dev.
import { spawn } from "node:child_process"
import path from "node:path"

import { ensureDependencies } from "./ensure-deps.mjs"
import { ensureWebBuild, root } from "./web-build.mjs"

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(name)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}
const dev = args.includes("--dev")
const port = option("--port", "8080")
const host = option("--host", "127.0.0.1")
const browserHost = host === "0.0.0.0" ? "127.0.0.1" : host
// The web build names the API by path, so it runs against the sandbox on any address; the dev
// server runs on another origin and needs the full address.
const apiUrl = process.env.API_URL || (dev ? `http://${browserHost}:${port}/api/` : "/api/")

const children = []
function start(command, commandArgs, env = {}) {
  const child = spawn(command, commandArgs, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  })
  children.push(child)
  child.on("exit", (code, signal) => {
    if (stopping) return
    console.error(`\n${command} ${commandArgs.join(" ")} ended (${code ?? signal}); stopping.`)
    stop(code ?? 1)
  })
  return child
}

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  const alive = children.filter((child) => child.exitCode === null && child.signalCode === null)
  if (alive.length === 0) process.exit(code)
  let left = alive.length
  for (const child of alive) {
    child.once("exit", () => {
      left -= 1
      if (left === 0) process.exit(code)
    })
    child.kill("SIGINT")
  }
  setTimeout(() => {
    alive.forEach((child) => child.kill("SIGKILL"))
    process.exit(code)
  }, 5000).unref()
}
process.on("SIGINT", () => stop(0))
process.on("SIGTERM", () => stop(0))

ensureDependencies()
const tsx = path.join(root, "node_modules", ".bin", "tsx")
const sandboxArgs = [
  "sandbox/main.ts",
  "--port",
  port,
  "--host",
  host,
  ...(args.includes("--reset") ? ["--reset"] : []),
]

if (dev) {
  start(tsx, sandboxArgs)
  start("npx", ["expo", "start", "--web"], { API_URL: apiUrl })
} else {
  try {
    ensureWebBuild(apiUrl)
  } catch (error) {
    console.error(error.message)
    process.exit(1)
  }
  start(tsx, sandboxArgs)
  setTimeout(() => {
    if (!stopping)
      console.log(`\nOpen the app: http://${browserHost}:${port}/   (Ctrl-C stops everything)\n`)
  }, 1500)
}
