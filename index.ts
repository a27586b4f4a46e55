import { App, prepareStart } from "./app/app"
import { mountApp } from "./app/platform/app-root/app-root"

// Phones: the root component registered under the key the native shells start ("main").
// Browsers: the start prepared first, then the app drawn in the page, or taking over the first
// screen that the page drew itself.
mountApp(App, prepareStart)
