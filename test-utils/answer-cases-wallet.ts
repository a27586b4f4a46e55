import { DEMO } from "../sandbox"
import type { Boundary } from "./answer-boundaries"

const { demo } = DEMO.customers

/** The answers about the customer's money: balance and tickets, cards, tags, the billing address, the card payment check, the receipt history and a money payment's receipt. */
export const WALLET_ANSWERS: Boundary[] = [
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
    stores: ["balance", "balanceProvider", "ticketList"],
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
    name: "balance and tickets at the active provider",
    method: "GET",
    path: `/balance/${DEMO.providers.aurora}`,
    stores: ["balance", "balanceProvider", "ticketList"],
    mayFail: false,
    run: (s) => s.customerSession.loadBalanceAndTicketListByProvider(s),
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
    name: "receipt history",
    method: "GET",
    path: "/history/100/",
    stores: ["receiptHistory"],
    mayFail: true,
    run: (s) => s.customerSession.getHistory(s, DEMO.providers.aurora, 100),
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
]
