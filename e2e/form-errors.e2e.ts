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
    await page.waitForTimeout(10_000)

    const errors = page.getByTestId("text-field-error").filter({ visible: true })
    const texts = await errors.allTextContents()
    for (const failure of FAILURES.slice(0, 4))
      assert.ok(texts.includes(failure), `"${failure}" beside its field: ${texts.join(" | ")}`)
    assert.ok(texts.length >= 7, `one line per failed field: ${texts.join(" | ")}`)
    await byTestId("registration-terms-error").waitFor()
    // The notice stays too, and can be closed.
    await byTestId("toast-close").first().waitFor()
    const first = byTestId("registration-first-name")
    const described = await first.getAttribute("aria-describedby")
    assert.ok(described)
    assert.equal(
      await page.locator(`[id="${described}"]`).textContent(),
      "First name cannot be blank.",
    )
    await snap("form-errors")

    // Put right, a field loses its message; the others keep theirs.
    await first.fill("Aino")
    await shown("First name cannot be blank.").waitFor({ state: "detached" })
    assert.equal(await errors.count(), texts.length - 1)
    await byTestId("toast-close").first().click()
    assert.equal(await byTestId("toast-close").count(), 0)
  },
)
