import { reaction } from "mobx"
import {
  addDisposer,
  getRoot,
  isAlive,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import { ClientModel } from "@/models/client/client"
import { CustomerSessionModel } from "./customer-session"

/** The root of the state tree: the customer's session and the app-wide client state. */
export const RootStoreModel = types
  .model("RootStore", {
    customerSession: types.optional(CustomerSessionModel, {}),
    client: types.optional(ClientModel, {}),
  })
  .views((store) => ({
    get rootStore(): RootStore {
      return getRoot<RootStore>(store)
    },
    get isAlive() {
      return isAlive(store)
    },
  }))
  .actions((store) => ({
    afterCreate() {
      // Notices and a loader left on show when the previous run ended must not come back.
      store.client.removeAllNotifications()
      store.client.hideLoader()
      // A card payment the previous run left before its charge is told of on the lunch list.
      store.client.pageSate.noteRestart()
      store.client.loadVersion().catch(() => undefined)
      // Logged out in any way: nothing of the customer stays in the client state either.
      addDisposer(
        store,
        reaction(
          () => store.customerSession.isLoggedIn,
          (loggedIn) => {
            if (!loggedIn) store.client.forgetCustomer()
          },
        ),
      )
    },
  }))

// An interface, not a type alias: the `rootStore` view refers back to this type.
export interface RootStore extends Instance<typeof RootStoreModel> {}
export interface RootStoreSnapshot extends SnapshotOut<typeof RootStoreModel> {}
export interface RootStoreSnapshotIn extends SnapshotIn<typeof RootStoreModel> {}
