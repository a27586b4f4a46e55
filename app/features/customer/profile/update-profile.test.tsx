/** @jest-environment node */
import { noticeTexts } from "@test-utils/customer"
import { clearSecureStore } from "@test-utils/secure-store"
import { setUpSandbox } from "@test-utils/back-end"

import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { i18n } from "@/common/i18n"
import { palette } from "@/components/theme"
import { RootStoreModel } from "@/models/root-store"
import { DEMO } from "../../../../sandbox"
import { renderAccountScreen } from "@test-utils/account-screens"

const sandbox = setUpSandbox()
const demo = DEMO.customers.demo

// Stored secrets and the language would otherwise carry over between tests; the assertions below
// compare English texts.
beforeEach(() => {
  clearSecureStore()
  i18n.locale = "en"
})

async function openAsDemo() {
  const store = RootStoreModel.create({})
  await store.customerSession.login(demo.email, demo.password, store)
  // The login leaves its own notices and requests behind. Both are cleared after it and before the
  // screen is drawn, so the exact comparisons below see only what the screen and the test cause.
  store.client.removeAllNotifications()
  sandbox.clearRequestLog()
  return renderAccountScreen({
    store,
    route: "UpdateProfileScreen",
    below: [{ route: "SettingsScreen" }],
  })
}

/**
 * The async `act` lets promise work started by the press settle and the state updates apply before
 * the test goes on.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)
/**
 * Counts requests other than GET whose path holds the customer's uuid, so loading data doesn't
 * count as a change to the account.
 */
const customerWrites = () =>
  sandbox.requestLog().filter((entry) => entry.method !== "GET" && entry.path.includes(demo.uuid))

describe("user details", () => {
  test("the mobile ID shows for a customer who has one, and not otherwise", async () => {
    await openAsDemo()
    expect(screen.getByText(demo.mobileId)).toBeTruthy()
    // The first screen has to go before the second is drawn, since `screen` should then speak for
    // the second one alone.
    screen.unmount()
    // Built from a snapshot without a login: the record has a uuid but an empty mobile ID, which
    // is the case that must hide the block.
    const store = RootStoreModel.create({
      customerSession: { user: { uuid: "u-1", mobileId: "" } },
    })
    renderAccountScreen({ store, route: "UpdateProfileScreen" })
    expect(screen.queryByTestId("profile-mobile-id")).toBeNull()
  })

  test("an emptied PIN blocks the update; a valid change replaces the user record", async () => {
    const { store } = await openAsDemo()
    expect(screen.getByTestId("profile-email").props.value).toBe(demo.email)
    type("profile-shop-password", "")
    await press("profile-update")
    expect(noticeTexts(store)).toEqual(["PIN code must contain 4 digits."])
    // The notice alone wouldn't prove the block; the empty log shows that the check stopped the
    // update before a request was made.
    expect(customerWrites()).toEqual([])

    type("profile-shop-password", "9876")
    type("profile-last-name", "Changed")
    await press("profile-update")
    await waitFor(() => expect(store.customerSession.getUser.lastName).toBe("Changed"))
    expect(store.customerSession.getUser.shopPassword).toBe("9876")
    // `toContain`, because the PIN notice from the refused attempt may still be in the list.
    expect(noticeTexts(store)).toContain("Information updated")
  })
})

describe("Enter in a field", () => {
  test("runs its form's button: the details update, the password change asks to confirm", async () => {
    const { store } = await openAsDemo()
    type("profile-last-name", "Entered")
    await act(async () => {
      // Fires the keyboard's submit event on the field itself, with no button pressed, so the
      // update can only come from the field's handler.
      fireEvent(screen.getByTestId("profile-last-name"), "submitEditing")
    })
    await waitFor(() => expect(store.customerSession.getUser.lastName).toBe("Entered"))

    type("profile-old-password", demo.password)
    type("profile-new-password", "Uusi1234")
    type("profile-verify-password", "Uusi1234")
    await act(async () => {
      fireEvent(screen.getByTestId("profile-verify-password"), "submitEditing")
    })
    // The test stops at the open dialog; without its OK button the password stays as it was.
    expect(screen.getByText("You are about to update your password")).toBeTruthy()
  })
})

describe("changing the password", () => {
  // A row holds the case name, the previous password, the new one, the confirmation and the one
  // expected message. In the first row all three values are equal, so neither a blank field nor a
  // differing confirmation can be the cause.
  test.each([
    [
      "the old one again",
      demo.password,
      demo.password,
      demo.password,
      "Previous and new password cannot be identical.",
    ],
    ["new and confirmation empty", demo.password, "", "", "Password cannot be blank."],
    ["no previous password", "", "Uusi1234", "Uusi1234", "Previous password cannot be blank."],
    [
      "a different confirmation",
      demo.password,
      "Uusi1234",
      "Uusi1235",
      "Passwords you entered, do not match.",
    ],
  ])(
    "%s: refused by the form check, no dialog",
    async (_case, old, next, confirmation, message) => {
      const { store } = await openAsDemo()
      type("profile-old-password", old)
      type("profile-new-password", next)
      type("profile-verify-password", confirmation)
      await press("profile-change-password")
      // An exact list: one message per attempt, even in the row where both the new password and
      // the confirmation are empty.
      expect(noticeTexts(store)).toEqual([message])
      expect(screen.queryByText("You are about to update your password")).toBeNull()
    },
  )

  test("a wrong previous password: the back end's 401 marks it, the customer stays logged in", async () => {
    const { store } = await openAsDemo()
    // This entry passes the form check: it isn't blank, it differs from the new password, and the
    // confirmation matches. Only the back end can refuse it.
    type("profile-old-password", "Wrong1234")
    type("profile-new-password", "Uusi1234")
    type("profile-verify-password", "Uusi1234")
    await press("profile-change-password")
    expect(screen.getByText("Updating your password will log you out of the service")).toBeTruthy()
    await press("alert-button-ok")
    await waitFor(() => expect(noticeTexts(store)).toEqual(["Incorrect password"]))
    expect(screen.queryByText("You are about to update your password")).toBeNull()
    // The colours show that the rejection reached `passwords.mark`, which a closed dialog and a
    // notice would not prove.
    expect(screen.getByTestId("profile-old-password")).toHaveStyle({
      backgroundColor: palette.invalidGround,
      borderColor: palette.red,
    })
    // A 401 here means a wrong password and must not end the session.
    expect(store.customerSession.isLoggedIn).toBe(true)
  })
})

describe("deleting the account", () => {
  test("the dialog names the providers with balance; a wrong or empty password deletes nothing", async () => {
    const { store } = await openAsDemo()
    await press("profile-delete-user")
    // The default normalizer trims the text and collapses whitespace. Returning it unchanged keeps
    // the line breaks, so the layout of the message is compared too.
    const asShown = { normalizer: (text: string) => text }
    await waitFor(() =>
      expect(
        screen.getByText(
          "This will delete all your balance and product tickets and they cannot be retrieved for use. \n\n" +
            "You have balance or product tickets for the following service providers: " +
            "Aurora School Canteen,Harbour Office Restaurant\n\nEnter your password to delete your user account",
          asShown,
        ),
      ).toBeTruthy(),
    )

    // OK with nothing typed: the empty password is refused and the dialog closes, which is why it
    // is opened again below.
    await press("alert-button-ok")
    await waitFor(() => expect(noticeTexts(store)).toEqual(["Password cannot be blank."]))
    expect(screen.queryByText("You are about to delete your account.")).toBeNull()

    await press("profile-delete-user")
    // `findByTestId` waits for the input, as the dialog appears only after the provider list has
    // been loaded.
    fireEvent.changeText(await screen.findByTestId("alert-input-delete-password"), "Demo12345")
    await press("alert-button-ok")
    await waitFor(() => expect(noticeTexts(store)).toContain("Incorrect password"))
    expect(store.customerSession.isLoggedIn).toBe(true)
    // Covers both attempts at once: neither the empty nor the wrong password led to a write on the
    // customer.
    expect(customerWrites()).toEqual([])
  })

  test("the password of the login deletes the account and logs out", async () => {
    const { store } = await openAsDemo()
    await press("profile-delete-user")
    fireEvent.changeText(await screen.findByTestId("alert-input-delete-password"), demo.password)
    await press("alert-button-ok")
    // The logout follows the deletion asynchronously, so the test waits for it before looking at
    // the notice, which must outlast the logout.
    await waitFor(() => expect(store.customerSession.isLoggedIn).toBe(false))
    expect(noticeTexts(store)).toContain("Deleting user successful")
  })
})
