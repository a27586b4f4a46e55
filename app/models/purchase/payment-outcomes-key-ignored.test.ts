/** @jest-environment node */
import { describePaymentOutcomes } from "@test-utils/payment-outcomes"

// Jest hoists this above the imports, so the factory loads its helper itself.
jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

describePaymentOutcomes("ignored")
