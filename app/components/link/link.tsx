import type { GestureResponderEvent } from "react-native"

import { Text, type TextProps } from "../text/text"
import { isWeb } from "@/platform/platform-os/platform-os"

export interface LinkProps extends Omit<TextProps, "onPress" | "role" | "accessibilityRole"> {
  /**
   * Where the link leads: an outside address (a page, `tel:`, `mailto:`) or the app's own path
   * of a screen ("/web?page=terms"). In the browser it makes the link an `<a href>`, which Enter
   * opens and which can be copied or opened in a new tab; phones go by `onPress` alone.
   */
  href?: string
  /** What following the link does on a phone, and in the browser for the app's own screens. */
  onPress: () => void
}

/** Whether `href` leaves the app: anything but the app's own path. */
const isOutside = (href: string) => !href.startsWith("/")

/**
 * A text link: a link to screen readers, opened by a tap, a click and (in the browser, where it
 * is an anchor) by Enter. In the browser an outside address is the anchor's own (a new tab for
 * a page, the dialer or the e-mail app for `tel:` and `mailto:`); the app's own screens open in
 * place. A link nested in a line of text stays part of that line.
 */
export function Link({ href, onPress, ...rest }: LinkProps) {
  if (isWeb && href && isOutside(href)) {
    const opensPage = /^https?:/i.test(href)
    const target = opensPage ? { target: "_blank", rel: "noopener noreferrer" } : undefined
    return <Text {...rest} role="link" {...{ href, hrefAttrs: target }} />
  }
  const follow = (event?: GestureResponderEvent) => {
    // The app's own screen opens in place, not as a new page load.
    event?.preventDefault?.()
    onPress()
  }
  return <Text {...rest} role="link" {...(href ? { href } : {})} onPress={follow} />
}
