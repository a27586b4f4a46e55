/** @jest-environment node */
import * as fc from "fast-check"
import { getSnapshot, typecheck } from "mobx-state-tree"
import WebSocket from "ws"

import { DEMO, startSandbox, type Sandbox } from "../../sandbox"
import { startFaultProxy, type FaultProxy } from "@test-utils/fault-proxy"
import { jsonMutations, mutate } from "@test-utils/json-mutations"
import { userSocketService } from "@/backend/user-socket-service"
import { RootStoreModel, type RootStore } from "./root-store"

jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

/*
 * Every action that stores an answer of the back end, given answers that the fault proxy
 * bends out of the real ones: members removed, nulls and values of the wrong type put in,
 * unknown members added, lists emptied or made very long, or any JSON at all. Whatever comes,
 * the action ends on its own path (resolves, or rejects where it may fail), the loader is
 * hidden, nothing outside the members it stores changes, and the tree still builds from its
 * own snapshot.
 */

const { demo } = DEMO.customers
let sandbox: Sandbox
let proxy: FaultProxy
let store: RootStore

beforeAll(async () => {
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
  sandbox = await startSandbox({ port: 0, memory: true })
  proxy = await startFaultProxy({ port: sandbox.port })
  process.env.API_URL = proxy.apiUrl
  // Enough money for every money payment below.
  sandbox.topUp(demo.email, DEMO.providers.aurora, 1000)
})
afterAll(async () => {
  await userSocketService.asyncDisconnect()
  await proxy.close()
  await sandbox.close()
})

/** A logged-in session with something in every member that the actions below replace. */
async function fullSession(): Promise<RootStore> {
  proxy.clear()
  const fresh = RootStoreModel.create({})
  const session = fresh.customerSession
  await session.login(demo.email, demo.password, fresh)
  await session.updatedPaymentMethods(fresh)
  await session.loadBalanceAndTicketList(fresh)
  await session.loadPublicProviders(fresh)
  await session.getTags(session.getToken, session.getUserId, fresh.client)
  await session.getHistory(fresh, DEMO.providers.aurora, 100)
  await session.getActiveSeller!.loadProductList(fresh)
  fresh.client.removeAllNotifications()
  return fresh
}

/** A bent real answer most of the time, sometimes any JSON at all. */
const answerChange = fc.oneof(
  { weight: 4, arbitrary: jsonMutations.map((list) => (body: unknown) => mutate(body, list)) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => () => value) },
)

interface Boundary {
  name: string
  method: string
  path: RegExp | string
  /** The session members the action may replace. */
  stores: string[]
  /** The action may reject (it "fails"); otherwise it must resolve whatever comes. */
  mayFail: boolean
  run(store: RootStore): Promise<unknown>
  /** A failure empties the members it stores, as the action defines, instead of keeping them. */
  emptiesOnFailure?: boolean
  /** Members that a failed action still writes, as it defines. */
  writtenOnFailure?: string[]
  /** The page-state members the action may replace. */
  pageStores?: string[]
  runs?: number
}

const BOUNDARIES: Boundary[] = [
  {
    name: "linked providers",
    method: "GET",
    path: "/serviceProviders",
    stores: ["serviceProviders"],
    mayFail: true,
    run: (s) => s.customerSession.getAllServiceProviders(s),
  },
  {
    name: "public providers",
    method: "GET",
    path: "/ServiceProviders/public",
    stores: ["publicServiceProviders"],
    mayFail: false,
    run: (s) => s.customerSession.loadPublicProviders(s),
  },
  {
    name: "providers with a balance",
    method: "GET",
    path: "/ServiceProviders/gotBalance",
    stores: ["serviceProvidersWithBalance"],
    mayFail: true,
    emptiesOnFailure: true,
    run: (s) => s.customerSession.loadProvidersWithBalance(s),
  },
  {
    name: "payment tags",
    method: "GET",
    path: /\/tags\/?$/,
    stores: ["tags"],
    mayFail: false,
    run: (s) =>
      s.customerSession.getTags(s.customerSession.getToken, s.customerSession.getUserId, s.client),
  },
  {
    name: "balance and tickets",
    method: "GET",
    path: "/balance",
    stores: ["balance", "ticketList"],
    mayFail: false,
    run: (s) => s.customerSession.loadBalanceAndTicketList(s),
  },
  {
    name: "saved cards",
    method: "GET",
    path: "/paymentMethods",
    stores: ["paymentMethods"],
    mayFail: true,
    run: (s) => s.customerSession.updatedPaymentMethods(s),
  },
  {
    name: "seller check-in",
    method: "GET",
    path: `/checkIn/${DEMO.sellerKeys.auroraHall}`,
    stores: ["user", "paymentMethods"],
    mayFail: true,
    run: (s) => s.customerSession.getSellerByQrCode(DEMO.sellerKeys.auroraHall, s),
  },
  {
    name: "billing address",
    method: "GET",
    path: /\/billingAddress\/0$/,
    stores: ["billing"],
    mayFail: true,
    run: (s) =>
      s.customerSession.getBillingAddress(
        s.customerSession.getToken,
        s.customerSession.getUserId,
        0,
        s.client,
      ),
  },
  {
    name: "receipt history",
    method: "GET",
    path: "/history/100/",
    stores: ["receiptHistory"],
    mayFail: true,
    run: (s) => s.customerSession.getHistory(s, DEMO.providers.aurora, 100),
  },
  {
    name: "customer record after an update",
    method: "GET",
    path: new RegExp(`/Customers/${demo.uuid}$`),
    stores: ["user"],
    mayFail: true,
    // The same valid fields every time: the stored record may already be a bent one.
    run: (s) =>
      s.customerSession.updateCustomerInformation(
        {
          firstName: "Dana",
          lastName: "Demo",
          phone: "+358401234567",
          shopPassword: demo.shopPassword,
          email: demo.email,
        },
        s.customerSession.getToken,
        s.customerSession.getUserId,
        s.client,
      ),
  },
  {
    name: "seller products",
    method: "GET",
    path: /\/Sellers\/[^/]+\/products$/,
    stores: ["serviceProviders"],
    mayFail: false,
    run: (s) => s.customerSession.getActiveSeller!.loadProductList(s),
  },
  {
    name: "identification QR code",
    method: "GET",
    path: `/qrcode/${DEMO.providers.aurora}`,
    stores: [],
    pageStores: ["serviceProviderQR"],
    mayFail: true,
    run: (s) =>
      s.customerSession.getQrCode(
        s.customerSession.getToken,
        s.customerSession.getUserId,
        DEMO.providers.aurora,
        s.client,
      ),
  },
  {
    name: "check-in at a provider",
    method: "GET",
    path: `/checkInProvider/${DEMO.providers.aurora}`,
    stores: ["user"],
    mayFail: false,
    run: (s) => s.customerSession.getProviderById(DEMO.providers.aurora).checkIn(s),
  },
  {
    name: "balance and tickets at the active provider",
    method: "GET",
    path: `/balance/${DEMO.providers.aurora}`,
    stores: ["balance", "ticketList"],
    mayFail: false,
    run: (s) => s.customerSession.loadBalanceAndTicketListByProvider(s),
  },
  {
    name: "provider lookup by id",
    method: "GET",
    path: `/ServiceProviders/${DEMO.providers.kestrel}`,
    stores: [],
    pageStores: ["newServiceProvider"],
    mayFail: true,
    run: (s) => s.customerSession.addServiceProviderFromId(DEMO.providers.kestrel, s),
  },
  {
    name: "card payment check",
    method: "GET",
    path: "/checkCanPay",
    stores: [],
    pageStores: ["paymentConfirmMessage"],
    mayFail: false,
    run: (s) => s.client.pageSate.showPaymentConfirmMessage(s),
  },
  {
    name: "socket address refresh",
    method: "GET",
    path: "/Customers/refresh",
    stores: ["socketConnection"],
    mayFail: true,
    run: (s) => s.customerSession.socketConnection!.renewSocketData(s),
  },
  {
    name: "money payment receipt",
    method: "POST",
    path: "/buyProducts/",
    // The cart keeps the purchase's key for a retry; an answer that never fits is an unknown
    // outcome, which the error record tells.
    stores: ["cart"],
    writtenOnFailure: ["cart"],
    pageStores: ["receipt", "paymentError"],
    mayFail: true,
    run: (s) =>
      s.customerSession.cart.payment.buyProducts(
        s.customerSession.getToken,
        {
          posnr: DEMO.posnr.auroraHall,
          products: [{ name: "Lunch", product_id: DEMO.products.lunch, quantity: 1, price: 5.2 }],
        },
        demo.uuid,
        s.client,
        s.customerSession,
      ),
  },
  {
    name: "login",
    method: "POST",
    path: "/Customers/login",
    stores: ["*"],
    mayFail: true,
    run: (s) => s.customerSession.login(demo.email, demo.password, s),
    runs: 25,
  },
]

function without(snapshot: Record<string, unknown>, members: string[]): Record<string, unknown> {
  const rest = { ...snapshot }
  for (const member of members) delete rest[member]
  return rest
}

describe.each(BOUNDARIES)("answers to $name", (boundary) => {
  test("normalise or fail on their path, never crash, keep the rest of the session", async () => {
    store = await fullSession()
    // Each request of the action is answered by a bent copy of the back end's real answer.
    let change: (body: unknown) => unknown = (body) => body
    let applied = 0
    proxy.add({
      method: boundary.method,
      path: boundary.path,
      fault: {
        kind: "modify-answer",
        body: (body, status) => {
          applied += 1
          return status === 200 ? change(body) : body
        },
      },
    })

    await fc.assert(
      fc.asyncProperty(answerChange, async (bend) => {
        change = bend
        const session = store.customerSession
        const before = getSnapshot(session) as unknown as Record<string, unknown>
        const pageBefore = getSnapshot(store.client.pageSate) as unknown as Record<string, unknown>
        let failed = false
        try {
          await boundary.run(store)
        } catch {
          failed = true
        }
        const after = getSnapshot(session) as unknown as Record<string, unknown>
        const snapshot = getSnapshot(store)

        expect(store.client.isLoading).toBe(false)
        if (!boundary.mayFail) expect(failed).toBe(false)
        // The tree is still one that builds from its own stored form (no NaN, no wrong types).
        const stored = JSON.parse(JSON.stringify(snapshot))
        expect(stored).toEqual(snapshot)
        expect(() => typecheck(RootStoreModel, stored)).not.toThrow()
        if (boundary.stores[0] === "*") {
          if (failed) expect(after).toEqual(before)
          return
        }
        expect(without(after, boundary.stores)).toEqual(without(before, boundary.stores))
        if (failed && boundary.emptiesOnFailure) {
          for (const member of boundary.stores) expect(after[member]).toEqual([])
        } else if (failed) {
          const written = boundary.writtenOnFailure ?? []
          expect(without(after, written)).toEqual(without(before, written))
        }
        const pageAfter = getSnapshot(store.client.pageSate) as unknown as Record<string, unknown>
        expect(without(pageAfter, boundary.pageStores ?? [])).toEqual(
          without(pageBefore, boundary.pageStores ?? []),
        )
        store.client.removeAllNotifications()
      }),
      { numRuns: boundary.runs ?? 40 },
    )
    expect(applied).toBeGreaterThan(0)
    proxy.clear()
  }, 60000)
})
