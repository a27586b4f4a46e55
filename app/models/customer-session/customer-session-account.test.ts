/** @jest-environment node */

import { load } from "@/backend/credentials"
import { verifyPassword } from "@/common/verify-password"
import { enums } from "@/common/enums"
import { demo, freshCustomer, newStore, notices, unverified } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import type { RootStore } from "@/models/root-store"

const sandbox = setUpSandbox()

describe("account actions", () => {
  test("registration, verification and recovery confirm by their keys", async () => {
    const { store, email, seen } = await freshCustomer(sandbox)
    expect(seen).toEqual([
      ["registrationScreen.registrationSuccess", "Registration was successful"],
      ["verifyEmailScreen.verificationSuccess", "Verification successful"],
    ])
    expect(store.customerSession.getUser).toMatchObject({
      email,
      emailVerified: true,
      shopPassword: "4321",
    })

    const client = store.client
    await store.customerSession.recoverPassword(email, client, "en")
    expect(notices(store)).toEqual([
      ["verifyEmailScreen.verificationCodeSent", "Link for changing password sent to email."],
    ])
    expect(sandbox.resetLink(email)).not.toBeNull()
  })

  test.each([
    [
      "registration of a taken address",
      (s: RootStore) =>
        s.customerSession.registerNewCustomer(
          {
            email: demo.email,
            firstName: "A",
            lastName: "B",
            password: "Taken1234",
            shopPassword: "1111",
            phone: "123456",
            language: "en",
          },
          s.client,
        ),
      ["errors.registrationError", "Registration failed."],
    ],
    [
      "a wrong verification code",
      (s: RootStore) => s.customerSession.verifyEmail(unverified.email, "000000", s.client),
      ["errors.InvalidVerificationCode", "The verification code you entered is invalid."],
    ],
    [
      "recovery for an unknown address",
      (s: RootStore) => s.customerSession.recoverPassword("nobody@orvana.test", s.client, "en"),
      ["errors.recoverPasswordFailed", "The email address you entered cannot be found."],
    ],
  ])("%s fails with its notice", async (_name, run, notice) => {
    const store = newStore()
    await expect(run(store)).rejects.toBeInstanceOf(Error)
    expect(notices(store)).toEqual([notice])
    expect(store.client.loaderActive).toBe(false)
  })

  test("an address with a space and a plus is verified through one encoded segment", async () => {
    const store = newStore()
    sandbox.clearRequestLog()
    await expect(
      store.customerSession.verifyEmail("a b+c@x.fi", "1/../2", store.client),
    ).rejects.toThrow()
    const [entry] = sandbox.requestLog().filter((logged) => logged.path.includes("verification"))
    expect(entry.path).toBe("/api/Customers/a%20b%2Bc@x.fi/verification/1%2F..%2F2")
  })

  test("a profile update reads the customer record again", async () => {
    const { store } = await freshCustomer(sandbox)
    const session = store.customerSession
    const user = session.getUser
    await session.updateCustomerInformation(
      {
        firstName: "Renamed",
        lastName: user.lastName,
        phone: "+358 1234",
        shopPassword: "9876",
        email: user.email,
      },
      session.getToken,
      session.getUserId,
      store.client,
    )
    expect(session.getUser).toMatchObject({
      firstName: "Renamed",
      phone: "+358 1234",
      shopPassword: "9876",
    })
    expect(session.serviceProviders).toHaveLength(0)
    expect(notices(store)).toEqual([
      ["updateUserInformationScreen.successUpdatingUser", "Information updated"],
    ])
  })

  test("a wrong old password says so and keeps the customer logged in", async () => {
    const { store, password } = await freshCustomer(sandbox)
    const session = store.customerSession
    await expect(
      session.updateCustomerPassword(
        { oldPW: "NotIt123", newPW: "Newer1234" },
        session.getToken,
        session.getUserId,
        store.client,
      ),
    ).rejects.toMatchObject({ code: "unauthorized" })
    expect(session.isLoggedIn).toBe(true)
    expect(notices(store)).toEqual([
      ["updateUserInformationScreen.errorWrongPassword", "Incorrect password"],
    ])

    store.client.removeAllNotifications()
    await session.updateCustomerPassword(
      { oldPW: password, newPW: "Newer1234" },
      session.getToken,
      session.getUserId,
      store.client,
    )
    expect(session.isLoggedIn).toBe(true)
    expect(notices(store)).toEqual([
      ["updateUserInformationScreen.successUpdatingUser", "Information updated"],
    ])
    // The identity checks now take the new password, and the replaced one no longer passes.
    await expect(verifyPassword("Newer1234", store)).resolves.toBe(true)
    await expect(verifyPassword(password, store)).rejects.toMatchObject({
      code: enums.INVALIDINPUT,
    })
  })

  test("completing a registration replaces the session by the answer", async () => {
    const { store, email } = await freshCustomer(sandbox)
    const session = store.customerSession
    await session.completeRegistration(
      {
        firstName: "Complete",
        lastName: "Person",
        phone: "040 1234",
        shopPassword: "2468",
        email,
        newPassword: "Other1234",
      },
      session.getToken,
      session.getUserId,
      store.client,
    )
    expect(session.getUser).toMatchObject({ firstName: "Complete", shopPassword: "2468" })
    expect((await load("KEYSTORE")).username).toBe(email)
    await expect(verifyPassword("Other1234")).resolves.toBe(true)
    expect(notices(store)).toEqual([
      ["updateUserInformationScreen.successUpdatingUser", "Information updated"],
    ])
  })

  test("deleting the account logs out, then confirms", async () => {
    const { store } = await freshCustomer(sandbox)
    const session = store.customerSession
    await session.deleteCustomer(session.getToken, session.getUserId, store.client)
    expect(session.isLoggedIn).toBe(false)
    expect(session.socketConnection).toBeNull()
    expect(await load("KEYSTORE")).toMatchObject({ username: null, password: null })
    expect(notices(store)).toEqual([
      ["deleteUser.deleteUserSuccessful", "Deleting user successful"],
    ])
  })
})
