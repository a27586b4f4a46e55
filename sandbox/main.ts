// `npm run sandbox`: the local back end on one machine. Options: --port N, --host H,
// --db FILE, --memory, --reset, --log, --no-guess-limits, --ignore-idempotency-key.
import { DEMO, startSandbox, TEST_CARDS } from "./index"

interface Cli {
  port: number
  host: string
  db?: string
  memory: boolean
  reset: boolean
  log: boolean
  /**
   * False reaches `startSandbox` as a null `guessLimits` setting; true passes no setting, so the
   * defaults stand.
   */
  guessLimits: boolean
  ignoreIdempotencyKey: boolean
}

/**
 * Reads the arguments left to right into the defaults, so a repeated option keeps its last value.
 * Throws on an unknown option or a missing value, which `main` turns into exit code 2.
 */
function parseArgs(argv: string[]): Cli {
  const cli: Cli = {
    port: 8080,
    host: "127.0.0.1",
    memory: false,
    reset: false,
    log: false,
    guessLimits: true,
    ignoreIdempotencyKey: false,
  }
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]
    // Takes the argument after the option and moves `i` past it, so the loop doesn't read it as an
    // option; call it once per option. With `--db --memory` it throws instead of naming a file
    // "--memory".
    const value = () => {
      const next = argv[i + 1]
      if (next === undefined || next.startsWith("--")) throw new Error(`${arg} needs a value`)
      i += 1
      return next
    }
    if (arg === "--port") {
      cli.port = Number(value())
      // `Number("abc")` is NaN and fails the integer test; 0 passes and lets the system pick a
      // free port.
      if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535)
        throw new Error("--port needs 0-65535")
    } else if (arg === "--host") cli.host = value()
    else if (arg === "--db") cli.db = value()
    else if (arg === "--memory") cli.memory = true
    else if (arg === "--reset") cli.reset = true
    else if (arg === "--log") cli.log = true
    else if (arg === "--no-guess-limits") cli.guessLimits = false
    else if (arg === "--ignore-idempotency-key") cli.ignoreIdempotencyKey = true
    else if (arg === "--help" || arg === "-h") {
      console.log(
        "npm run sandbox -- [--port 8080] [--host 127.0.0.1] [--db .sandbox/sandbox.db] [--memory] [--reset] [--log] [--no-guess-limits] [--ignore-idempotency-key]",
      )
      process.exit(0)
    } else throw new Error(`Unknown option ${arg}`)
  }
  return cli
}

async function main(): Promise<void> {
  let cli: Cli
  try {
    cli = parseArgs(process.argv.slice(2))
  } catch (error) {
    console.error(`sandbox: ${(error as Error).message}`)
    // Exit code 2 means a bad command line, 1 a failed start. `process.exit` never returns, so
    // `cli` is surely set below.
    process.exit(2)
  }
  let sandbox: Awaited<ReturnType<typeof startSandbox>>
  try {
    sandbox = await startSandbox({
      port: cli.port,
      host: cli.host,
      memory: cli.memory,
      db: cli.db,
      reset: cli.reset,
      logRequests: cli.log,
      settings: cli.guessLimits ? {} : { guessLimits: null },
      ignoreIdempotencyKey: cli.ignoreIdempotencyKey,
    })
  } catch (error) {
    // A failed listen carries the system's error code; other errors may have none and show their
    // message.
    const code = (error as { code?: string }).code
    console.error(
      code === "EADDRINUSE"
        ? `sandbox: port ${cli.port} is in use; stop the other server or pass --port`
        : `sandbox: could not start: ${(error as Error).message}`,
    )
    process.exit(1)
  }
  const { demo, elsewhere, unverified } = DEMO.customers
  // Built after the start because the URLs hold the port really bound, which `--port 0` leaves
  // unknown until then.
  const lines = [
    "",
    "Orvana SANDBOX back end: developer tooling with test data only, not the Orvana service.",
    `  API_URL     ${sandbox.apiUrl}`,
    `  database    ${cli.memory ? "in memory" : (cli.db ?? ".sandbox/sandbox.db")}${cli.reset ? " (re-seeded)" : ""}`,
    `  outbox      ${sandbox.url}/outbox`,
    `  till        ${sandbox.url}/till`,
    "",
    "Demo logins (e-mail / password):",
    `  ${demo.email} / ${demo.password}   complete: balance, tickets, default card with PIN ${demo.cardPin}`,
    `  ${elsewhere.email} / ${elsewhere.password}   created elsewhere: no web shop PIN yet`,
    `  ${unverified.email} / ${unverified.password}   not verified: code ${unverified.verificationCode}`,
    "",
    `Provider keys: ${Object.values(DEMO.providerKeys).join(", ")}`,
    "Test cards (any future expiry):",
    ...TEST_CARDS.map((card) => `  ${card.number}  ${card.description}`),
    "",
  ]
  console.log(lines.join("\n"))
  // Exits only once the sockets, server and database are closed. A second signal exits at once,
  // since a repeated `close()` resolves immediately.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on("SIGINT", stop)
  process.on("SIGTERM", stop)
}

void main()
