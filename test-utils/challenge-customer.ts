import { create } from "apisauce"

import type { ChallengePresenter } from "@/platform/three-d-secure/three-d-secure"

/**
 * The customer at the challenge page: reads the one-time code the page shows and confirms it, as
 * the page's own button does. A page that does not load leaves nothing to confirm, and a refused
 * code ends the challenge: both fail it.
 */
export const confirmShownCode: ChallengePresenter = async ({ url }) => {
  const http = create({ baseURL: new URL(url).origin })
  const page = await http.get<string>(url, undefined, { responseType: "text" })
  if (!page.ok) return new Error("Error: the challenge page did not load")
  const code = /data-code="(\d+)"/.exec(String(page.data))?.[1] ?? ""
  const sdkTransactionId = new URL(url).searchParams.get("sdkTransactionId")
  const answer = await http.post<{ token: string }>("/api/_sandbox/3ds/challenge", {
    sdkTransactionId,
    code,
  })
  return answer.ok ? answer.data?.token : new Error("Error: the code was refused")
}
