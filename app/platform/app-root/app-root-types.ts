// The contract that the layer and its `.web` twin both satisfy.
import type { ComponentType } from "react"

/** A start prepared before the first draw, with what the first draw shows. */
export interface PreparedStart {
  /** The route the first draw shows, and its language. */
  firstRoute: string | undefined
  language: string
  /**
   * Whether the first draw is that screen as on a first start, the way the page draws it: no
   * notice, no loader, nothing the last run left for it to say.
   */
  plainFirstDraw: boolean
  /** Told once the first screen has been committed. */
  onShown?: () => void
}

/** Hands the app's root component to the platform, which starts it. */
export interface AppRootLayer {
  mountApp<Start extends PreparedStart>(
    App: ComponentType<{ start?: Start }>,
    prepare: () => Promise<Start>,
  ): void
}
