import { registerRootComponent } from "expo"

import { App } from "./app/app"

// Registers the root component under the key the native shells start ("main").
registerRootComponent(App)
