import type { RootStore } from "@/models/root-store"

/**
 * For tests against the sandbox: the logged-in customer buys one priced product of the active
 * seller with preloaded money, so that the page state holds a fresh receipt.
 */
export async function buyOneProduct(store: RootStore): Promise<void> {
  const session = store.customerSession
  const seller = session.getActiveSeller
  if (!seller) throw new Error("The customer is not checked in at a seller")
  await seller.loadProductList(store)
  const product = seller.getProductList.find((item) => !item.isNullPriceProduct)
  if (!product) throw new Error("The seller sells no priced product")
  session.cart.addItem(product, store.client)
  await session.cart.payment.buyProducts(
    session.getToken,
    { posnr: seller.getPosnr, products: session.cart.getProductList },
    session.getUserId ?? "",
    store.client,
    session,
  )
}
