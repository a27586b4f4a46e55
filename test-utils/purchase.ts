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

/**
 * For tests against the sandbox: the logged-in customer pays one priced product of the active
 * seller with the default card, typing `pin` (the cart keeps a product left from a refused
 * try). Answers the navigation, whose calls say where the payment ended.
 */
export async function payOneProductByCard(store: RootStore, pin: string): Promise<jest.Mock> {
  const session = store.customerSession
  const seller = session.getActiveSeller
  if (!seller) throw new Error("The customer is not checked in at a seller")
  await seller.loadProductList(store)
  if (session.cart.getProductList.length === 0) {
    const product = seller.getProductList.find((item) => !item.isNullPriceProduct)
    if (!product) throw new Error("The seller sells no priced product")
    session.cart.addItem(product, store.client)
  }
  store.client.pageSate.getPaymentConfirmMessage.setPinCode(pin)
  const navigate = jest.fn()
  await session.cart.payment.payNow(
    { client: store.client, customerSession: session, navigation: { navigate } },
    session.cart.getProductList,
  )
  return navigate
}
