export { Environment, createEnvironment } from "./environment"
export { RootStoreProvider, useStores } from "@/models/helpers/root-store-context"
export { prepareRootStore, ROOT_STATE_STORAGE_KEY, setupRootStore } from "./setup-root-store"
