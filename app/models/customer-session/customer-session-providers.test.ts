/** @jest-environment node */
import { getSnapshot } from "mobx-state-tree"

import { DEMO } from "../../../sandbox"
import { demo, freshCustomer, loggedIn, notices, OFFLINE_API } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import type { RootStore } from "@/models/root-store"

const sandbox = setUpSandbox()

describe("providers", () => {
  test.each([
    ["an unlinked provider typed in lower case", DEMO.providerKeys.kestrel.toLowerCase(), null],
    [
      "an already linked provider",
      DEMO.providerKeys.aurora,
      ["errors.alreadyAddedProvider", "Service provider has already been added."],
    ],
    [
      "an unknown key",
      "NO-SUCH-KEY",
      ["errors.InvalidProvider", "The service provider ID you entered is unknown."],
    ],
    ["an empty key", "", ["errors.verificationCodeEmpty", "Verification code can not be empty."]],
  ])("adding by key: %s", async (_name, key, notice) => {
    const store = await loggedIn()
    sandbox.clearRequestLog()
    const run = store.customerSession.addServiceProvidersFormKey(key, store)
    if (notice === null) {
      await run
      expect(store.client.pageSate.newServiceProvider?.uuid).toBe(DEMO.providers.kestrel)
      expect(notices(store)).toEqual([])
    } else {
      await expect(run).rejects.toBeInstanceOf(Error)
      expect(store.client.pageSate.newServiceProvider).toBeNull()
      expect(notices(store)).toEqual([notice])
    }
    if (key === "") expect(sandbox.requestLog()).toEqual([])
    expect(store.client.loaderActive).toBe(false)
  })

  test.each([
    ["without a connection", () => (process.env.API_URL = OFFLINE_API)],
    [
      "with a token the back end refuses",
      (store: RootStore) => sandbox.expireToken(store.customerSession.getToken),
    ],
  ])("a key lookup that fails %s says there is no connection", async (_name, breakIt) => {
    const store = await loggedIn()
    breakIt(store)
    await expect(
      store.customerSession.addServiceProvidersFormKey("KESTREL-7Q2", store),
    ).rejects.toThrow("CONNECTION_ERROR")
    expect(notices(store)).toEqual([
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
    // The lookup's own failure never logs out.
    expect(store.customerSession.isLoggedIn).toBe(true)
  })

  test("linking reloads the linked list; unlinking the active provider clears the check-in", async () => {
    const { store } = await freshCustomer(sandbox)
    const session = store.customerSession
    await session.linkServiceProvider(DEMO.providers.aurora, store)
    await session.linkServiceProvider(DEMO.providers.kestrel, store)
    expect(session.getProviders.map((provider) => provider.name)).toEqual([
      "Aurora School Canteen",
      "Kestrel Staff Kitchen",
    ])

    const aurora = session.getProviderById(DEMO.providers.aurora)
    await aurora.checkIn(store)
    expect(session.getActiveProvider?.uuid).toBe(DEMO.providers.aurora)
    expect(session.getActiveSeller?.uuid).toBe(DEMO.sellers.auroraHall)

    await session
      .getProviderById(DEMO.providers.kestrel)
      .removeServiceProvider(session, store.client)
    expect(session.getUser.activeProvider).toBe(DEMO.providers.aurora)

    await session
      .getProviderById(DEMO.providers.aurora)
      .removeServiceProvider(session, store.client)
    expect(session.serviceProviders).toHaveLength(0)
    expect(session.getUser).toMatchObject({ activeProvider: "", activeSeller: "" })
    expect(session.getActiveProvider).toBeNull()
    expect(notices(store).map(([key]) => key)).toEqual([
      "showProvider.deleteProviderSuccess",
      "showProvider.deleteProviderSuccess",
    ])
  })

  test("a removal the back end refuses keeps the provider linked", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    process.env.API_URL = OFFLINE_API
    await expect(
      session.getProviderById(DEMO.providers.harbour).removeServiceProvider(session, store.client),
    ).rejects.toBeInstanceOf(Error)
    expect(session.getProviderById(DEMO.providers.harbour).uuid).toBe(DEMO.providers.harbour)
    expect(notices(store)).toEqual([
      ["errors.errorDeletingProviderLink", "Error occurred while deleting service provider."],
    ])
  })

  test("a failed check-in reports and keeps the pair", async () => {
    const store = await loggedIn()
    const before = { ...getSnapshot(store.customerSession.getUser) }
    process.env.API_URL = OFFLINE_API
    await store.customerSession.getProviderById(DEMO.providers.harbour).checkIn(store)
    expect(getSnapshot(store.customerSession.getUser)).toEqual(before)
    expect(notices(store)).toEqual([
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })

  test("the public and balance lists load; a failure empties them", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    await session.loadPublicProviders(store)
    await session.loadProvidersWithBalance(store)
    expect(session.publicServiceProviders.length).toBeGreaterThan(0)
    expect(session.serviceProvidersWithBalance.map((provider) => provider.uuid).sort()).toEqual(
      [DEMO.providers.aurora, DEMO.providers.harbour].sort(),
    )

    process.env.API_URL = OFFLINE_API
    await session.loadPublicProviders(store)
    await expect(session.loadProvidersWithBalance(store)).rejects.toBeInstanceOf(Error)
    expect(session.publicServiceProviders).toHaveLength(0)
    expect(session.serviceProvidersWithBalance).toHaveLength(0)
    expect(notices(store).map(([key]) => key)).toEqual([
      "errors.errorServiceUnavailable",
      "errors.errorServiceUnavailable",
      "errors.canNotGetBalance",
    ])
  })

  test("payment tags load; a failure ends with a notice and keeps them", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    await session.getTags(session.getToken, session.getUserId, store.client)
    expect(session.tags.map((tag) => [tag.id, tag.getTag])).toEqual([[1, "verifone"]])
    process.env.API_URL = OFFLINE_API
    await session.getTags(session.getToken, session.getUserId, store.client)
    expect(session.tags).toHaveLength(1)
    expect(notices(store)).toEqual([
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })

  test("the identification QR value goes to the page state", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    const answer = await session.getQrCode(
      session.getToken,
      session.getUserId,
      DEMO.providers.aurora,
      store.client,
    )
    expect(store.client.pageSate.serviceProviderQR).toMatch(/^ORVANA:/)
    expect(answer).toEqual({ qrcode: store.client.pageSate.serviceProviderQR })
  })
})

describe("check-in by a seller's key", () => {
  test("sets the pair from the answer and loads the cards", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    await session.getSellerByQrCode(DEMO.sellerKeys.harbourLunch, store)
    expect(session.getUser).toMatchObject({
      activeProvider: DEMO.providers.harbour,
      activeSeller: DEMO.sellers.harbourLunch,
    })
    expect(session.getActiveSeller?.uuid).toBe(DEMO.sellers.harbourLunch)
    expect(session.paymentMethods.map((card) => card.id).sort()).toEqual([
      DEMO.cards.demoDefault,
      DEMO.cards.demoChallenge,
    ])
  })

  test("a key that names another path reaches only the check-in", async () => {
    const store = await loggedIn()
    sandbox.clearRequestLog()
    await expect(
      store.customerSession.getSellerByQrCode("../../remove", store),
    ).rejects.toBeInstanceOf(Error)
    expect(sandbox.requestLog().map((entry) => entry.path)).toEqual([
      `/api/Customers/${demo.uuid}/checkIn/..%2F..%2Fremove`,
    ])
    expect(store.customerSession.isLoggedIn).toBe(true)
    expect(notices(store)).toEqual([
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })
})
