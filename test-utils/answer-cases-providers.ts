/*
 * Pairs provider and seller requests with the session actions that send them, and names the
 * members each action may replace. A case's `run` gets a store and hands back the action's
 * promise, so the same action can be repeated against differently bent answers. The demo ids in
 * the paths are also the arguments of the actions, so the two must change together.
 */
import { DEMO } from "../sandbox"
import type { Boundary } from "./answer-boundaries"

/** The answers about service providers and sellers: the lists, a lookup, check-ins and a seller's products. */
export const PROVIDER_ANSWERS: Boundary[] = [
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
    name: "seller check-in",
    method: "GET",
    path: `/checkIn/${DEMO.sellerKeys.auroraHall}`,
    stores: ["user", "paymentMethods"],
    mayFail: true,
    run: (s) => s.customerSession.getSellerByQrCode(DEMO.sellerKeys.auroraHall, s),
  },
  {
    name: "seller products",
    method: "GET",
    path: /\/Sellers\/[^/]+\/products$/,
    stores: ["serviceProviders"],
    mayFail: false,
    // The `!` needs a session with an active seller; `fullSession()` makes this same call while
    // filling its store. The seller's id is not fixed here, hence the pattern for the path.
    run: (s) => s.customerSession.getActiveSeller!.loadProductList(s),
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
    name: "provider lookup by id",
    method: "GET",
    path: `/ServiceProviders/${DEMO.providers.kestrel}`,
    stores: [],
    pageStores: ["newServiceProvider"],
    mayFail: true,
    // Looks up kestrel, not the aurora provider of the check-in case; the answer goes to page
    // state, so `stores` stays empty.
    run: (s) => s.customerSession.addServiceProviderFromId(DEMO.providers.kestrel, s),
  },
]
