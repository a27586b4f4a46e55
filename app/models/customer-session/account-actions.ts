import { applySnapshot, cast, flow } from "mobx-state-tree"

import { AnswerShapeError } from "@/backend/answers"
import { ClientError } from "@/backend/api"
import { clearPassword, savePassword } from "@/backend/credentials"
import {
  completeUserRegistration,
  getUserInfo,
  loginUser,
  logoutUser,
  recoverLostPassword,
  registerCustomer,
  removeCustomer,
  updateUserInfo,
  updateUserPassword,
  verifyUserEmail,
  type CompleteRegistrationFields,
  type CustomerInfoFields,
  type PasswordChange,
  type RegistrationFields,
} from "@/backend/account-api"
import { reportAndFail, underLoader } from "@/common/notices/action-endings"
import { handleError, hideLoader, showLoader, type NoticeClientArg } from "@/common/notices/toasts"
import { fromAnswer } from "@/models/answers/from-answer"
import { noticeWhenLoginNotKept } from "@/models/account/login-kept-notice"
import { UserModel } from "@/models/account/user"
import {
  confirm,
  credentialsOf,
  sessionFromAnswer,
  type SessionState,
  type WithCredentials,
} from "./session-state"
import type { SessionStores } from "@/models/store-contracts"

/**
 * After the back end has taken a new password, "KEYSTORE" holds it: the identity checks before
 * deleting the account or unlinking a provider then ask for the password that is valid now, and
 * the replaced one no longer passes them. Nothing is kept once the session has ended. The change
 * has already happened at the back end, so a store that cannot be written does not fail it: the
 * entry is emptied instead.
 */
async function keepChangedPassword(email: string | undefined, password: string): Promise<void> {
  if (!email || !password) return
  try {
    await savePassword(email, password)
  } catch {
    // The replaced password must not go on passing the checks.
    await clearPassword().catch(() => undefined)
  }
}

/** Log in and out, registration, e-mail verification, password recovery, profile, password, deletion. */
export function accountActions(session: SessionState) {
  /** A step on the customer's record: it fails under "Error occurred while updating information". */
  const updatingAccount = <T>(
    client: NoticeClientArg,
    step: () => Generator<Promise<unknown>, T, unknown>,
  ) =>
    underLoader(
      client,
      reportAndFail(session, client, "updateUserInformationScreen.errorUpdatingUser"),
      step,
    )

  return {
    /**
     * Logs in and replaces the whole session by the answer (an earlier customer's cart, tickets
     * and cards go), keeps the password in "KEYSTORE" and starts the notification socket.
     * Fails with "Log in failed."; the error's `error.code` says why.
     */
    login: flow(function* login(email: string, password: string, stores: SessionStores) {
      const client = stores.client
      client?.resetPageSate()
      try {
        showLoader(client)
        const answer: unknown = yield loginUser(email, password)
        const snapshot = sessionFromAnswer(answer)
        // The hash is slow on purpose (up to a second or two on a phone): the loader stays up.
        yield savePassword(email, password)
        hideLoader(client)
        applySnapshot(session, snapshot)
        if (session.socketConnection) yield session.socketConnection.connect(stores)
        hideLoader(client)
        yield noticeWhenLoginNotKept(client)
      } catch (error) {
        hideLoader(client)
        handleError(error, client, "errors.loginFailed")
      }
    }),
    /**
     * Logs out at the back end, forgets the password and empties the session. Offline or on a
     * 5xx the customer stays logged in and nothing is shown; a 401 still logs out.
     */
    logout: flow(function* logout() {
      try {
        yield logoutUser(session.id)
        yield clearPassword()
        applySnapshot(session, {})
      } catch (error) {
        session.handleUnauthorized(error)
      }
    }),

    registerNewCustomer: flow(function* registerNewCustomer(
      fields: RegistrationFields,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        (error) => handleError(error, client, "errors.registrationError"),
        function* () {
          yield registerCustomer(fields)
          confirm("registrationScreen.registrationSuccess", client)
        },
      )
    }),

    verifyEmail: flow(function* verifyEmail(email: string, code: string, client?: NoticeClientArg) {
      yield* underLoader(
        client,
        (error) => handleError(error, client, "errors.InvalidVerificationCode"),
        function* () {
          yield verifyUserEmail(email, code)
          confirm("verifyEmailScreen.verificationSuccess", client)
        },
      )
    }),

    recoverPassword: flow(function* recoverPassword(
      email: string,
      client: NoticeClientArg,
      language: string,
    ) {
      yield* underLoader(
        client,
        (error) => handleError(error, client, "errors.recoverPasswordFailed"),
        function* () {
          yield recoverLostPassword(email, language)
          confirm("verifyEmailScreen.verificationCodeSent", client)
        },
      )
    }),

    /** The answer replaces the whole session. */
    completeRegistration: flow(function* completeRegistration(
      fields: CompleteRegistrationFields,
      ...args: WithCredentials<[client?: NoticeClientArg]>
    ) {
      const { token, customerId, rest } = credentialsOf(session, args)
      const [client] = rest
      yield* updatingAccount(client, function* () {
        const answer: unknown = yield completeUserRegistration(token, fields, customerId ?? "")
        applySnapshot(session, sessionFromAnswer(answer))
        yield keepChangedPassword(session.user?.email, fields.newPassword)
        confirm("updateUserInformationScreen.successUpdatingUser", client)
      })
    }),

    /** The customer record is read again after the update; the rest of the session stays. */
    updateCustomerInformation: flow(function* updateCustomerInformation(
      fields: CustomerInfoFields,
      ...args: WithCredentials<[client?: NoticeClientArg]>
    ) {
      const { token, customerId, rest } = credentialsOf(session, args)
      const [client] = rest
      yield* updatingAccount(client, function* () {
        yield updateUserInfo(token, fields, customerId ?? "")
        const answer: unknown = yield getUserInfo(token, customerId ?? "")
        const record = fromAnswer(UserModel, answer, "customer")
        // A record without this customer's id would leave every later call without its path.
        if (record.uuid !== customerId) throw new AnswerShapeError("customer")
        session.user = cast(record)
        confirm("updateUserInformationScreen.successUpdatingUser", client)
      })
    }),

    /**
     * The answer replaces the whole session. A 401 here means a wrong old password: it shows
     * "Incorrect password" and does not log out. "KEYSTORE" takes the new password.
     */
    updateCustomerPassword: flow(function* updateCustomerPassword(
      passwords: PasswordChange,
      ...args: WithCredentials<[client?: NoticeClientArg]>
    ) {
      const { token, customerId, rest } = credentialsOf(session, args)
      const [client] = rest
      yield* underLoader(
        client,
        (error) => {
          const wrongPassword = error instanceof ClientError && error.error?.statusCode === 401
          return handleError(
            error,
            client,
            wrongPassword
              ? "updateUserInformationScreen.errorWrongPassword"
              : "updateUserInformationScreen.errorUpdatingUser",
          )
        },
        function* () {
          const answer: unknown = yield updateUserPassword(token, passwords, customerId ?? "")
          applySnapshot(session, sessionFromAnswer(answer))
          yield keepChangedPassword(session.user?.email, passwords.newPW)
          confirm("updateUserInformationScreen.successUpdatingUser", client)
        },
      )
    }),

    /** The answer replaces the whole session; without a customer record that logs out. */
    deleteCustomer: flow(function* deleteCustomer(
      ...args: WithCredentials<[client?: NoticeClientArg]>
    ) {
      const { token, customerId, rest } = credentialsOf(session, args)
      const [client] = rest
      yield* updatingAccount(client, function* () {
        const answer: unknown = yield removeCustomer(token, customerId ?? "")
        applySnapshot(session, sessionFromAnswer(answer))
        // The account is gone: its password has nothing left to confirm. The removal has
        // happened, so a store that cannot be written does not fail it.
        if (!session.user) yield clearPassword().catch(() => undefined)
        confirm("deleteUser.deleteUserSuccessful", client)
      })
    }),
  }
}
