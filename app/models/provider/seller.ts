/*
 * Holds a seller's identity, point-of-sale number and product and ticket lists in the state tree,
 * and fetches the product list from the back end. Missing or null lists become empty arrays on
 * creation, so readers can loop over them at once. The asynchronous action takes the session and
 * client from the stores it is given, checks the answer's shape and writes through the synchronous
 * setter. Success and failure both end in that setter, so an old list does not outlive a failed
 * load.
 */
import {
  applySnapshot,
  flow,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import { AnswerShapeError } from "@/backend/answers"
import { getProductList } from "@/backend/product-api"
import { underLoader } from "@/common/notices/action-endings"
import { text } from "@/models/answers/answer-types"
import { listFromAnswer } from "@/models/answers/from-answer"
import { reportUnpayablePrice } from "@/models/money/price-limits"
import { ProductItemModel } from "./product-item"
import { ProductTicketsModel } from "./product-tickets"
import type { PurchaseStores } from "@/models/store-contracts"

/** One point of sale of a service provider. */
export const SellerModel = types
  .model("Seller", {
    uuid: text,
    name: text,
    address: text,
    /** The value that the seller's QR code carries. */
    key: text,
    logo: types.optional(types.maybeNull(types.string), null),
    /** Point-of-sale number, sent with every money and ticket purchase. */
    posnr: types.optional(
      types.snapshotProcessor(types.string, {
        // The optional wrapper turns null and undefined into the default before this runs, so only
        // numbers need converting: 12 becomes "12".
        preProcessor: (value: unknown) =>
          typeof value === "number" ? String(value) : (value as string),
      }),
      "",
      [null, undefined],
    ),
    displayNames: types.optional(types.maybeNull(types.boolean), null),
    serviceProviderId: text,
    productList: types.optional(types.array(ProductItemModel), [], [null, undefined]),
    productTickets: types.optional(types.array(ProductTicketsModel), [], [null, undefined]),
  })
  .views((seller) => ({
    get getName() {
      return seller.name
    },
    get getId() {
      return seller.uuid
    },
    get getKey() {
      return seller.key
    },
    get getProductList() {
      return seller.productList
    },
    get getTicketList() {
      return seller.productTickets
    },
    get isProductList() {
      // Also false after a failed load, which empties the list.
      return seller.productList.length > 0
    },
    get getPosnr() {
      return seller.posnr
    },
    get getServiceProviderId() {
      return seller.serviceProviderId
    },
  }))
  .actions((seller) => ({
    setProductList(products: SnapshotIn<typeof ProductItemModel>[]) {
      applySnapshot(seller.productList, products)
    },
  }))
  .actions((seller) => ({
    /**
     * Loads the product list of the session's active seller into this record. Never throws:
     * a failure leaves an empty list and at most the "no connection" notice.
     */
    loadProductList: flow(function* loadProductList(stores: PurchaseStores) {
      const { client, customerSession } = stores
      const failed = (error: unknown) => {
        seller.setProductList([])
        customerSession.handleUnauthorized(error, client)
      }
      yield* underLoader(client, failed, function* () {
        // The id comes from the session, so call this on the active seller's record; on another
        // one it would store a different seller's products.
        const sellerId = customerSession.getActiveSeller?.uuid ?? ""
        const products: unknown = yield getProductList(customerSession.getToken, sellerId)
        // null, undefined, [] and {} all count as no products. null is tested first because typeof
        // null is "object" and Object.keys would throw on it.
        const empty =
          products === undefined ||
          products === null ||
          (Array.isArray(products) && products.length === 0) ||
          (typeof products === "object" &&
            !Array.isArray(products) &&
            Object.keys(products).length === 0)
        if (!empty && !Array.isArray(products)) throw new AnswerShapeError("product list")
        seller.setProductList(
          empty ? [] : listFromAnswer(ProductItemModel, products, "product list"),
        )
        // Runs after the list is stored: an unavailable product stays in it and is only reported,
        // with a null price passed as 0.
        for (const product of seller.productList)
          if (!product.isAvailable) reportUnpayablePrice(product.product_id, product.price ?? 0)
      })
    }),
  }))

export interface Seller extends Instance<typeof SellerModel> {}
export interface SellerSnapshot extends SnapshotOut<typeof SellerModel> {}
export interface SellerSnapshotIn extends SnapshotIn<typeof SellerModel> {}
