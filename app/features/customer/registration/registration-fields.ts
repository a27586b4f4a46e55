import {
  isChecked,
  isPassword,
  isPasswordVerified,
  isPhone,
  isUpdateProfilePasswordVerified,
  isValidEmail,
  isValidFirstName,
  isValidLastName,
  isValidPinCode,
} from "@/common/validation"
import type { FormChecks } from "../components/use-form"

export type RegistrationForm = {
  firstName: string
  lastName: string
  email: string
  password: string
  verifyPassword: string
  shopPassword: string
  phone: string
  isTermsSelected: boolean
}

/** The registration form, in the order of its checks and messages. */
export const EMPTY_REGISTRATION: RegistrationForm = {
  firstName: "",
  lastName: "",
  email: "",
  password: "",
  verifyPassword: "",
  shopPassword: "",
  phone: "",
  isTermsSelected: false,
}

/** The checks of the customer's details, in the order of the profile form. */
export const DETAILS_CHECKS: FormChecks<UserDetails> = {
  firstName: (values, notifier) => isValidFirstName(values.firstName, notifier),
  lastName: (values, notifier) => isValidLastName(values.lastName, notifier),
  email: (values, notifier) => isValidEmail(values.email, notifier),
  shopPassword: (values, notifier) => isValidPinCode(values.shopPassword, notifier),
  phone: (values, notifier) => isPhone(values.phone, notifier),
}

export const REGISTRATION_CHECKS: FormChecks<RegistrationForm> = {
  firstName: DETAILS_CHECKS.firstName,
  lastName: DETAILS_CHECKS.lastName,
  email: DETAILS_CHECKS.email,
  password: (values, notifier) => isPassword(values.password, notifier),
  verifyPassword: (values, notifier) =>
    isPasswordVerified(values.password, values.verifyPassword, notifier),
  shopPassword: DETAILS_CHECKS.shopPassword,
  phone: DETAILS_CHECKS.phone,
  isTermsSelected: (values, notifier) => isChecked(values.isTermsSelected, notifier),
}

export type CompletionForm = {
  firstName: string
  lastName: string
  email: string
  shopPassword: string
  phone: string
  newPassword: string
  verifyPassword: string
}

export const COMPLETION_CHECKS: FormChecks<CompletionForm> = {
  ...DETAILS_CHECKS,
  newPassword: (values, notifier) => isPassword(values.newPassword, notifier),
  verifyPassword: (values, notifier) =>
    isUpdateProfilePasswordVerified(values.newPassword, values.verifyPassword, notifier),
}

/** The details the back end keeps of a customer, as the profile and completion forms show them. */
export type UserDetails = {
  firstName: string
  lastName: string
  email: string
  shopPassword: string
  phone: string
}

/** A user record's details; a missing value (the first name may be none) is the empty text. */
export function userDetails(
  user: Partial<Record<keyof UserDetails, string | null>> | null | undefined,
): UserDetails {
  return {
    firstName: user?.firstName ?? "",
    lastName: user?.lastName ?? "",
    email: user?.email ?? "",
    shopPassword: user?.shopPassword ?? "",
    phone: user?.phone ?? "",
  }
}
