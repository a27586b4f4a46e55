// The identity check as the browser build runs it (the `.web` twins: WebCrypto's PBKDF2),
// bundled into a page of bench/phone/phone.bench.ts: `identityCheck(runs)` times the check of
// the web form and of an earlier build's form with the page's own clock.
import {
  LEGACY_FORM,
  WEB_FORM,
  currentForm,
  hashPassword,
  matchesPassword,
  type VerifierForm,
} from "../../app/backend/password-hash"

async function checkTimes(form: VerifierForm, runs: number): Promise<number[]> {
  const verifier = await hashPassword("Demo1234", form)
  const samples: number[] = []
  for (let index = 0; index < runs; index += 1) {
    const started = performance.now()
    if (!(await matchesPassword("Demo1234", verifier))) throw new Error("The check failed")
    samples.push(performance.now() - started)
  }
  return samples
}

Object.assign(globalThis, {
  async identityCheck(runs: number) {
    return {
      written: currentForm(),
      web: await checkTimes(WEB_FORM, runs),
      legacy: await checkTimes(LEGACY_FORM, Math.min(runs, 3)),
    }
  },
})
