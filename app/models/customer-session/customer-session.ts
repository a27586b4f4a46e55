import { type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { accountActions } from "./account-actions"
import { historyActions } from "./history-actions"
import { providerActions, providerLinkActions } from "./provider-actions"
import { SessionStateModel } from "./session-state"
import { walletActions } from "./wallet-actions"

export type { CardSettings, ProviderHoldings } from "./wallet-actions"

/**
 * The logged-in customer's data and every action on it: the state with its views and setters,
 * and one file per concern (account, providers, wallet, history) for the actions.
 */
export const CustomerSessionModel = SessionStateModel.actions(accountActions)
  .actions(providerActions)
  .actions(providerLinkActions)
  .actions(walletActions)
  .actions(historyActions)
export interface CustomerSession extends Instance<typeof CustomerSessionModel> {}
export interface CustomerSessionSnapshot extends SnapshotOut<typeof CustomerSessionModel> {}
export interface CustomerSessionSnapshotIn extends SnapshotIn<typeof CustomerSessionModel> {}
