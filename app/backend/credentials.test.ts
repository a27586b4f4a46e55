/*
 * Checks how the remembered login and the password check are kept in the secure store. `save` and
 * `load` work on a general entry or one named by a service, while `savePassword` writes the
 * KEYSTORE entry, a salted scrypt verifier that `verifyPassword` compares a candidate with. Many
 * tests go past these functions to the raw entries, to see the stored form, to plant a damaged or
 * older one, or to make reads and writes fail. The last two groups follow how a clear password and
 * a costlier verifier are replaced without locking the user out.
 */
import { enums } from "@/common/enums"
import { RootStoreModel } from "@/models/root-store"
import {
  clearPassword,
  initCredentialsLoader,
  load,
  reset,
  save,
  savePassword,
  upgradeStoredPassword,
} from "./credentials"
import { verifyPassword } from "@/common/verify-password"
import {
  clearSecureStore,
  failSecureStoreReads,
  failSecureStoreWrites,
  secureStoreEntries,
} from "@test-utils/secure-store"
import { hashPassword, LEGACY_FORM, PHONE_FORM } from "./password-hash"

// Jest moves this call above the imports, so the models load with a version request that answers
// an empty record and needs no server.
jest.mock("../backend/api/version", () => ({ getVersion: async () => ({}) }))

beforeEach(() => {
  // Tests plant raw entries and make reads fail without undoing it; this call is the one step
  // between them and the next test.
  clearSecureStore()
})

/**
 * The raw name of the KEYSTORE entry, for tests that bypass `load`. It must match the name that
 * the credentials code builds, or planted entries would never be read.
 */
const PASSWORD_ENTRY = "credentials.service.KEYSTORE"

function notices(store: ReturnType<typeof RootStoreModel.create>): [string, string][] {
  return store.client.notifications.map((notice) => [notice.txCode, notice.message])
}

describe("the store layer", () => {
  test("the general entry and service entries are separate records", async () => {
    expect(await load()).toEqual({ username: null, password: null, server: null })
    await save("me@x.fi", " ")
    await savePassword("me@x.fi", "Secret12")
    // The single blank is what the login screen reads as "no password remembered".
    expect(await load()).toEqual({ username: "me@x.fi", password: " ", server: null })
    // The password reads as null although one was just saved: the entry holds a hash, from which
    // the text cannot be given back.
    expect(await load("KEYSTORE")).toEqual({
      username: "me@x.fi",
      password: null,
      server: "KEYSTORE",
    })
    expect(await reset("KEYSTORE")).toBe(true)
    expect(await load("KEYSTORE")).toEqual({ username: null, password: null, server: "KEYSTORE" })
    expect((await load()).username).toBe("me@x.fi")
  })

  test("service names that differ only in odd characters do not share an entry", async () => {
    // Replacing the slash with an underscore would give both services the same name, and the
    // second save would overwrite the first.
    await save("a", "1", "x/y")
    await save("b", "2", "x_y")
    expect((await load("x/y")).username).toBe("a")
    expect((await load("x_y")).username).toBe("b")
    expect([...secureStoreEntries().keys()].every((name) => /^[A-Za-z0-9._-]+$/.test(name))).toBe(
      true,
    )
  })

  test("an entry that cannot be read counts as none; the warm-up read fails loudly only to its caller", async () => {
    secureStoreEntries().set("credentials.general", "{not json")
    expect(await load()).toEqual({ username: null, password: null, server: null })
    // Unlike the unreadable text above, which `load` reports as no entry, a failing read reaches
    // the caller of the warm-up.
    failSecureStoreReads(new Error("key invalidated"))
    await expect(initCredentialsLoader()).rejects.toThrow("key invalidated")
  })

  test("logout's clearPassword leaves the remembered login", async () => {
    await save("me@x.fi", "Remembered1")
    await savePassword("me@x.fi", "Secret12")
    await clearPassword()
    expect(await load()).toMatchObject({ username: "me@x.fi", password: "Remembered1" })
  })
})

describe("verifyPassword", () => {
  // Runs after the outer hook has emptied the store, so each test here starts with exactly this
  // password saved.
  beforeEach(async () => {
    await savePassword("me@x.fi", "Secret12")
  })

  test("the right password yields true and shows nothing", async () => {
    const store = RootStoreModel.create({})
    await expect(verifyPassword("Secret12", store)).resolves.toBe(true)
    expect(notices(store)).toEqual([])
  })

  // Candidates are compared as typed, neither trimmed nor brought to one case. The empty one has a
  // code and a notice of its own.
  test.each([
    [
      "a wrong password",
      "Secret13",
      enums.INVALIDINPUT,
      ["updateUserInformationScreen.errorWrongPassword", "Incorrect password"],
    ],
    [
      "a leading blank",
      " Secret12",
      enums.INVALIDINPUT,
      ["updateUserInformationScreen.errorWrongPassword", "Incorrect password"],
    ],
    [
      "another case",
      "secret12",
      enums.INVALIDINPUT,
      ["updateUserInformationScreen.errorWrongPassword", "Incorrect password"],
    ],
    ["an empty candidate", "", enums.EMPTY, ["errors.verifyPassword", "Password cannot be blank."]],
  ])("%s fails with its notice", async (_name, candidate, code, notice) => {
    const store = RootStoreModel.create({})
    await expect(verifyPassword(candidate, store)).rejects.toMatchObject({ code })
    expect(notices(store)).toEqual([notice])
  })

  test("without a KEYSTORE entry, or when the store fails, nothing matches", async () => {
    const store = RootStoreModel.create({})
    await clearPassword()
    await expect(verifyPassword("Secret12", store)).rejects.toMatchObject({
      code: enums.INVALIDINPUT,
    })
    failSecureStoreReads(new Error("key invalidated"))
    // The store's own error is passed on instead of the INVALIDINPUT code, yet the user sees the
    // same notice, hence two equal ones below.
    await expect(verifyPassword("Secret12", store)).rejects.toThrow("key invalidated")
    expect(notices(store).map(([key]) => key)).toEqual([
      "updateUserInformationScreen.errorWrongPassword",
      "updateUserInformationScreen.errorWrongPassword",
    ])
  })

  test("the entry holds a salted hash: not the password, and another salt at each login", async () => {
    const first = secureStoreEntries().get(PASSWORD_ENTRY)!
    await savePassword("me@x.fi", "Secret12")
    const second = secureStoreEntries().get(PASSWORD_ENTRY)!
    for (const raw of [first, second]) {
      expect(raw).not.toContain("Secret12")
      // An exact match, so a `password` member left beside the verifier would fail it.
      expect(JSON.parse(raw)).toEqual({
        username: "me@x.fi",
        verifier: {
          kdf: "scrypt",
          N: 1024,
          r: 8,
          p: 1,
          salt: expect.any(String),
          hash: expect.any(String),
        },
      })
    }
    expect(JSON.parse(first).verifier.salt).not.toBe(JSON.parse(second).verifier.salt)
    expect(JSON.parse(first).verifier.hash).not.toBe(JSON.parse(second).verifier.hash)
  })

  // Each row spoils one member and leaves the rest valid. Even the right password must then be
  // refused as a wrong one, not accepted and not met with some other error.
  test.each([
    ["a trivial cost", { N: 2 }],
    ["an unknown function", { kdf: "md5" }],
    ["a cut hash", { hash: "ab" }],
  ])("an entry with %s matches nothing", async (_name, change) => {
    const entry = JSON.parse(secureStoreEntries().get(PASSWORD_ENTRY)!)
    secureStoreEntries().set(
      PASSWORD_ENTRY,
      JSON.stringify({ ...entry, verifier: { ...entry.verifier, ...change } }),
    )
    await expect(verifyPassword("Secret12")).rejects.toMatchObject({ code: enums.INVALIDINPUT })
  })

  test("a store that cannot keep it keeps it for this run: the checks go on working", async () => {
    // Removes the entry saved before the test, so a later match can only come from the copy kept
    // in memory.
    await clearPassword()
    failSecureStoreWrites(new Error("store locked"))
    await expect(savePassword("me@x.fi", "Other-Secret3")).resolves.toBe(false)
    await expect(verifyPassword("Other-Secret3")).resolves.toBe(true)
    await expect(verifyPassword("Secret12")).rejects.toMatchObject({ code: enums.INVALIDINPUT })
    expect(secureStoreEntries().has(PASSWORD_ENTRY)).toBe(false)
    // Must drop the copy in memory too, or a password would go on being confirmed after logout.
    await clearPassword()
    await expect(verifyPassword("Other-Secret3")).rejects.toMatchObject({
      code: enums.INVALIDINPUT,
    })
  })

  test("an empty candidate is refused without reading the store", async () => {
    // Had the store been read first, this error would appear in place of the EMPTY code.
    failSecureStoreReads(new Error("key invalidated"))
    await expect(verifyPassword("")).rejects.toMatchObject({ code: enums.EMPTY })
  })
})

describe("a password kept in the clear by an earlier version", () => {
  const OLD_ENTRY = JSON.stringify({ username: "me@x.fi", password: "Secret12" })

  test("is replaced by its hash at start, and still confirms the same password", async () => {
    secureStoreEntries().set(PASSWORD_ENTRY, OLD_ENTRY)
    await initCredentialsLoader()
    await upgradeStoredPassword()
    expect(secureStoreEntries().get(PASSWORD_ENTRY)).not.toContain("Secret12")
    expect(JSON.parse(secureStoreEntries().get(PASSWORD_ENTRY)!).username).toBe("me@x.fi")
    await expect(verifyPassword("Secret12")).resolves.toBe(true)
    await expect(verifyPassword("Secret13")).rejects.toMatchObject({ code: enums.INVALIDINPUT })
  })

  test("read by a check before the upgrade ran, it is compared once and replaced", async () => {
    secureStoreEntries().set(PASSWORD_ENTRY, OLD_ENTRY)
    // A failed check is enough to replace the clear text. The hash is made from the stored
    // password and not from the candidate, as the successful check below shows.
    await expect(verifyPassword("Secret13")).rejects.toMatchObject({ code: enums.INVALIDINPUT })
    expect(secureStoreEntries().get(PASSWORD_ENTRY)).not.toContain("Secret12")
    await expect(verifyPassword("Secret12")).resolves.toBe(true)
  })

  test("an upgrade still hashing does not write over a login that came meanwhile", async () => {
    secureStoreEntries().set(PASSWORD_ENTRY, OLD_ENTRY)
    // Not awaited yet, so the login below is saved while the upgrade is under way. Awaiting it
    // afterwards gives a late write the chance to do its damage before the checks.
    const upgrade = upgradeStoredPassword()
    await savePassword("me@x.fi", "Newer-Secret4")
    await upgrade
    await expect(verifyPassword("Newer-Secret4")).resolves.toBe(true)
    await expect(verifyPassword("Secret12")).rejects.toMatchObject({ code: enums.INVALIDINPUT })
  })
})

describe("a verifier of the form earlier builds wrote (scrypt, N = 2^15)", () => {
  const storedVerifier = () => JSON.parse(secureStoreEntries().get(PASSWORD_ENTRY)!).verifier

  test("confirms the password and is written again in this platform's form", async () => {
    // N = 2^15 is 32768, 32 times the 1024 that `savePassword` writes.
    const old = { username: "me@x.fi", verifier: await hashPassword("Secret12", LEGACY_FORM) }
    secureStoreEntries().set(PASSWORD_ENTRY, JSON.stringify(old))
    await expect(verifyPassword("Secret13")).rejects.toMatchObject({ code: enums.INVALIDINPUT })
    // A wrong candidate must leave the entry alone: a new hash needs the password's text, which is
    // known only once a candidate has matched. A clear entry, by contrast, already holds that
    // text.
    expect(storedVerifier()).toEqual(old.verifier)

    await expect(verifyPassword("Secret12")).resolves.toBe(true)
    expect(JSON.parse(secureStoreEntries().get(PASSWORD_ENTRY)!)).toEqual({
      username: "me@x.fi",
      verifier: { ...PHONE_FORM, salt: expect.any(String), hash: expect.any(String) },
    })
    expect(storedVerifier().salt).not.toBe(old.verifier.salt)
    await expect(verifyPassword("Secret12")).resolves.toBe(true)
    await expect(verifyPassword("Secret13")).rejects.toMatchObject({ code: enums.INVALIDINPUT })
  })

  test("when the new form cannot be written, the old one goes on confirming", async () => {
    const old = { username: "me@x.fi", verifier: await hashPassword("Secret12", LEGACY_FORM) }
    secureStoreEntries().set(PASSWORD_ENTRY, JSON.stringify(old))
    failSecureStoreWrites(new Error("store locked"))
    await expect(verifyPassword("Secret12")).resolves.toBe(true)
    failSecureStoreWrites(null)
    expect(storedVerifier()).toEqual(old.verifier)
    // With writes working again, this check both confirms the password and makes up for the
    // rewrite that failed before.
    await expect(verifyPassword("Secret12")).resolves.toBe(true)
    expect(storedVerifier()).toMatchObject(PHONE_FORM)
  })
})
