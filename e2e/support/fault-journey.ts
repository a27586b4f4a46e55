import { startFaultProxy, type FaultProxy } from "../../test-utils/fault-proxy"
import type { Journey } from "./journey"

/**
 * Opens the app through a fault proxy in front of the journey's sandbox (the browser talks to
 * the proxy, the proxy to the sandbox, which serves the web build too), logs in and waits for
 * the home screen, then runs `steps`; the proxy is closed whatever happens.
 */
export async function throughFaultProxy(
  j: Journey,
  login: { email: string; password: string },
  steps: (proxy: FaultProxy) => Promise<void>,
): Promise<void> {
  const proxy = await startFaultProxy({ port: j.sandbox.port })
  try {
    await j.page.goto(proxy.url)
    await j.logIn(login.email, login.password)
    await j.byTestId("provider-carousel").waitFor()
    await steps(proxy)
  } finally {
    await proxy.close()
  }
}
