/*
 * Submits the registration form empty in two journeys and checks how the failures are shown. The
 * first looks at timing and wording: it counts the messages after a long wait, corrects one field
 * and compares with that count. The second loads the form again in Swedish on a narrow view and
 * checks geometry: the height of the notice, and whether it covers the controls at the form's end.
 */
import assert from "node:assert/strict"

import { journey } from "./support/journey"

const FAILURES = [
  "First name cannot be blank.",
  "Surname cannot be blank.",
  "Email address cannot be blank.",
  "Password cannot be blank.",
  "Web shop PIN code",
]

journey(
  "form-errors",
  "registration's errors are still readable beside their fields 10 s later, and go field by field as they are put right",
  async ({ page, open, snap, shown, byTestId }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await open()
    await byTestId("register-button").click()
    await byTestId("registration-button").click()
    // Reading the texts below does not wait for anything, so this pause is what proves that the
    // messages last.
    await page.waitForTimeout(10_000)

    const errors = page.getByTestId("text-field-error").filter({ visible: true })
    const texts = await errors.allTextContents()
    for (const failure of FAILURES.slice(0, 4))
      assert.ok(texts.includes(failure), `"${failure}" beside its field: ${texts.join(" | ")}`)
    // A lower bound, as the exact number is not fixed here; the count taken now is the base for
    // the check after the correction, so 7 lines must become 6.
    assert.ok(texts.length >= 7, `one line per failed field: ${texts.join(" | ")}`)
    await byTestId("registration-terms-error").waitFor()
    // The notice stays too, and can be closed.
    await byTestId("toast-close").first().waitFor()
    const first = byTestId("registration-first-name")
    const described = await first.getAttribute("aria-describedby")
    assert.ok(described)
    // The field must point at its own message through aria-describedby, not just stand near it.
    // The attribute selector accepts any id without escaping.
    assert.equal(
      await page.locator(`[id="${described}"]`).textContent(),
      "First name cannot be blank.",
    )
    await snap("form-errors")

    // Put right, a field loses its message; the others keep theirs.
    await first.fill("Aino")
    // count() does not retry, so the message has to be gone from the page before the rest are
    // counted.
    await shown("First name cannot be blank.").waitFor({ state: "detached" })
    assert.equal(await errors.count(), texts.length - 1)
    await byTestId("toast-close").first().click()
    assert.equal(await byTestId("toast-close").count(), 0)
  },
)

journey(
  "form-errors-narrow",
  "at 320 px in Swedish the errors stand beside the fields and one short notice leaves the form's own controls free",
  async ({ page, open, snap, byTestId }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await open()
    // Storage belongs to the page's origin, so the app is opened first, and the reload lets it
    // start with the stored language.
    await page.evaluate(() => localStorage.setItem("language", "sv"))
    await page.reload()
    await byTestId("register-button").click()
    await byTestId("registration-button").click()
    await byTestId("registration-terms-error").waitFor()

    const notice = byTestId("toast-message").filter({ visible: true })
    // Comparing the whole list also fails on a second visible notice.
    assert.deepEqual(await notice.allTextContents(), ["Kontrollera de markerade fälten."])
    const box = await notice.boundingBox()
    assert.ok(box && box.height < 60, `one line: ${JSON.stringify(box)}`)
    assert.ok((await page.getByTestId("text-field-error").filter({ visible: true }).count()) >= 7)

    // Scrolled to the end, the terms box and the button are the ones a tap reaches.
    await page.mouse.move(160, 320)
    // The wheel scrolls what is under the pointer, here the middle of the 320 × 640 view.
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(500)
    for (const id of ["registration-terms", "registration-button"]) {
      const control = byTestId(id)
      const reached = await control.evaluate((node) => {
        const rect = node.getBoundingClientRect()
        // Hit-tests the control's centre: with x 20 and width 40 the point is at 40. A child of
        // the control counts as reached; an element lying over it does not.
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2)
        return hit !== null && node.contains(hit)
      })
      if (!reached) await snap(`form-errors-covered-${id}`)
      assert.ok(reached, `${id} is not under the notice`)
    }
    await snap("form-errors-sv-320")
  },
)
