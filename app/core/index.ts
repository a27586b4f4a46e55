export { RootStoreProvider, useStores } from "./root-store-context"
