import { enums } from "@/common/enums"
import { RootStoreModel } from "@/models/root-store"
import {
  clearPassword,
  initCredentialsLoader,
  load,
  reset,
  save,
  savePassword,
  verifyPassword,
} from "./credentials"

const mockEntries = new Map<string, string>()
let mockFailReads = false

jest.mock("expo-secure-store", () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
  getItemAsync: async (name: string) => {
    if (mockFailReads) throw new Error("key invalidated")
    return mockEntries.get(name) ?? null
  },
  setItemAsync: async (name: string, value: string) => void mockEntries.set(name, value),
  deleteItemAsync: async (name: string) => void mockEntries.delete(name),
}))

jest.mock("../backend/api/version", () => ({ getVersion: async () => ({}) }))

beforeEach(() => {
  mockEntries.clear()
  mockFailReads = false
})

function notices(store: ReturnType<typeof RootStoreModel.create>): [string, string][] {
  return store.client.notifications.map((notice) => [notice.txCode, notice.message])
}

describe("the store layer", () => {
  test("the general entry and service mockEntries are separate records", async () => {
    expect(await load()).toEqual({ username: null, password: null, server: null })
    await save("me@x.fi", " ")
    await savePassword("me@x.fi", "Secret12")
    // The single blank is what the login screen reads as "no password remembered".
    expect(await load()).toEqual({ username: "me@x.fi", password: " ", server: null })
    expect(await load("KEYSTORE")).toEqual({
      username: "me@x.fi",
      password: "Secret12",
      server: "KEYSTORE",
    })
    expect(await reset("KEYSTORE")).toBe(true)
    expect(await load("KEYSTORE")).toEqual({ username: null, password: null, server: "KEYSTORE" })
    expect((await load()).username).toBe("me@x.fi")
  })

  test("service names that differ only in odd characters do not share an entry", async () => {
    await save("a", "1", "x/y")
    await save("b", "2", "x_y")
    expect((await load("x/y")).username).toBe("a")
    expect((await load("x_y")).username).toBe("b")
    expect([...mockEntries.keys()].every((name) => /^[A-Za-z0-9._-]+$/.test(name))).toBe(true)
  })

  test("an entry that cannot be read counts as none; the warm-up read fails loudly only to its caller", async () => {
    mockEntries.set("credentials.general", "{not json")
    expect(await load()).toEqual({ username: null, password: null, server: null })
    mockFailReads = true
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
  beforeEach(async () => {
    await savePassword("me@x.fi", "Secret12")
  })

  test("the right password yields true and shows nothing", async () => {
    const store = RootStoreModel.create({})
    await expect(verifyPassword("Secret12", store)).resolves.toBe(true)
    expect(notices(store)).toEqual([])
  })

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
    mockFailReads = true
    await expect(verifyPassword("Secret12", store)).rejects.toThrow("key invalidated")
    expect(notices(store).map(([key]) => key)).toEqual([
      "updateUserInformationScreen.errorWrongPassword",
      "updateUserInformationScreen.errorWrongPassword",
    ])
  })

  test("an empty candidate is refused without reading the store", async () => {
    mockFailReads = true
    await expect(verifyPassword("")).rejects.toMatchObject({ code: enums.EMPTY })
  })
})
