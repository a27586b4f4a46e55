// The few entry points of react-dom that the app's start and the page's build use (the package
// ships no types of its own, and @types/react-dom is not a dependency).
declare module "react-dom/client" {
  import type { ReactNode } from "react"

  export interface Root {
    render(children: ReactNode): void
    unmount(): void
  }
  export function createRoot(container: Element): Root
  export function hydrateRoot(
    container: Element,
    children: ReactNode,
    options?: { onRecoverableError?: (error: unknown) => void },
  ): Root
}

declare module "react-dom/server" {
  import type { ReactNode } from "react"

  export function renderToString(children: ReactNode): string
}
