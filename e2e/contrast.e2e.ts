/*
 * Measures contrast on the screens as drawn. The forms come first because they need no login; then
 * one lunch is bought from the balance to get a receipt with the moving badge. That badge is
 * measured at three moments and once more after it is marked as seen.
 */
import { DEMO } from "../sandbox"
import { assertBadgeContrast, assertBorderContrast } from "./support/contrast"
import { journey } from "./support/journey"
import { buyWithBalance } from "./support/purchase"

const { demo } = DEMO.customers

journey(
  "contrast",
  "what axe cannot measure, from the pixels: the fields' edges on the login and registration forms, white words on a receipt's gradient as it turns and once marked as seen",
  async (j) => {
    const { page, open, byTestId, logIn } = j
    await open()
    await byTestId("login-email").waitFor()
    // The measurement reads pixels, so the screen gets time to settle first.
    await page.waitForTimeout(700)
    await assertBorderContrast(page, byTestId("login-email"), "login, e-mail")
    await assertBorderContrast(page, byTestId("login-password"), "login, password")
    await byTestId("register-button").click()
    await byTestId("registration-email").waitFor()
    await page.waitForTimeout(700)
    await assertBorderContrast(page, byTestId("registration-email"), "registration, e-mail")

    await open("/login")
    await logIn(demo.email, demo.password)
    await buyWithBalance(j, [DEMO.products.lunch], { close: false })
    const badge = byTestId("orvana-button-gradient")
    await page.waitForTimeout(700)
    // The gradient turns through the provider's colours in 16 s: three moments of it.
    for (const second of [0, 4, 8]) {
      // The first reading needs no wait. The seconds count from it, and the last, at 8 s, is half
      // a turn on.
      if (second) await page.waitForTimeout(4000)
      await assertBadgeContrast(page, badge, `receipt at ${second} s`)
    }
    await byTestId("badge-eye-button").click()
    await byTestId("badge-mark-as-seen").click()
    // The mark has to be on show first, or the unmarked badge would be measured again.
    await byTestId("badge-marked-eye").waitFor()
    await page.waitForTimeout(300)
    await assertBadgeContrast(page, badge, "receipt marked as seen")
  },
)
