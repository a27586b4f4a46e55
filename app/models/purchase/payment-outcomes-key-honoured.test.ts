/** @jest-environment node */
import { describePaymentOutcomes } from "@test-utils/payment-outcomes"

// Runs the shared payment outcome cases with the setting "honoured".
describePaymentOutcomes("honoured")
