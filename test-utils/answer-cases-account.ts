import { DEMO } from "../sandbox"
import type { Boundary } from "./answer-boundaries"

const { demo } = DEMO.customers

/** The answers about the customer's account: the record after an update, the identification QR code, the socket address and the login. */
export const ACCOUNT_ANSWERS: Boundary[] = [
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
    name: "identification QR code",
    method: "GET",
    path: `/qrcode/${DEMO.providers.aurora}`,
    stores: ["identificationCodes"],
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
    name: "socket address refresh",
    method: "GET",
    path: "/Customers/refresh",
    stores: ["socketConnection"],
    mayFail: true,
    run: (s) => s.customerSession.socketConnection!.renewSocketData(s),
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
