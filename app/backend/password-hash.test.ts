/** @jest-environment node */
import {
  LEGACY_FORM,
  PHONE_FORM,
  WEB_FORM,
  currentForm,
  hashPassword,
  isOutdated,
  matchesPassword,
  readVerifier,
  type VerifierForm,
} from "./password-hash"

// The form is passed explicitly because the default here would be the phone's. The PBKDF2 row
// needs `crypto.subtle`: without it `derive` throws and `readVerifier` returns null.
describe.each([
  ["the browser's PBKDF2", WEB_FORM],
  ["the phone's scrypt", PHONE_FORM],
  ["an earlier build's scrypt", LEGACY_FORM],
])("a verifier of %s", (_name, form: VerifierForm) => {
  test("confirms its password exactly, and comes back the same from its stored form", async () => {
    const verifier = await hashPassword("Sälasana-12", form)
    const stored = readVerifier(JSON.parse(JSON.stringify(verifier)))
    expect(stored).toEqual(verifier)
    expect(JSON.stringify(verifier)).not.toContain("Sälasana")
    // The near misses pin that `derive` takes the text as typed: no accent folding, no trimming.
    for (const [candidate, expected] of [
      ["Sälasana-12", true],
      ["Salasana-12", false],
      ["Sälasana-12 ", false],
      ["", false],
    ] as const)
      await expect(matchesPassword(candidate, stored!)).resolves.toBe(expected)
  })
})

test("only the known forms are read: a changed cost neither passes cheaply nor hangs", async () => {
  const verifier = await hashPassword("Secret12", PHONE_FORM)
  // Each change is spread over a valid verifier, so it alone can cause the null. N = 2 ** 24 would
  // take 128 × 2 ** 24 × 8 bytes, 16 GiB, per run; the shortened hash has 62 hex digits instead of
  // 64.
  for (const change of [
    { N: 2 },
    { N: 2 ** 24 },
    { r: 1 },
    { kdf: "pbkdf2-sha256", iterations: 1 },
    { kdf: "md5" },
    { hash: verifier.hash.slice(2) },
    { salt: "not hex" },
  ])
    expect({ change, read: readVerifier({ ...verifier, ...change }) }).toEqual({
      change,
      read: null,
    })
})

test("this platform writes its own form, and counts the others as outdated", () => {
  // jest runs as a phone.
  expect(currentForm()).toEqual(PHONE_FORM)
  // `isOutdated` compares only the form, so a one-byte salt and hash suffice, though
  // `readVerifier` would refuse that hash length.
  const verifier = (form: VerifierForm) => ({ ...form, salt: "00", hash: "00" })
  expect([WEB_FORM, PHONE_FORM, LEGACY_FORM].map((form) => isOutdated(verifier(form)))).toEqual([
    true,
    false,
    true,
  ])
})
