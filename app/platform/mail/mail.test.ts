/*
 * Checks the strings built for phone and mail links and the test that admits web links, without
 * opening any of them.
 */
import { isWebAddress, mailAddress, phoneAddress } from "./mail"

describe("outside addresses", () => {
  test.each([
    ["+358 (40) 123-4567", "tel:+358401234567"],
    ["09 1234 5678", "tel:0912345678"],
  ])("phone %s dials %s", (phone, address) => {
    expect(phoneAddress(phone)).toBe(address)
  })

  test("a mail address keeps its at sign and encodes subject and body", () => {
    expect(mailAddress("kitchen@school.fi", "Refund & help", "Line 1\nLine 2")).toBe(
      "mailto:kitchen@school.fi?subject=Refund%20%26%20help&body=Line%201%0ALine%202",
    )
  })

  test("an address cannot smuggle in its own query", () => {
    // Encoding turns ? and = into %3F and %3D, and only %40 is turned back into @, so the whole
    // text stays one recipient.
    expect(mailAddress("a@b.fi?cc=evil@x.fi")).toBe("mailto:a@b.fi%3Fcc%3Devil@x.fi")
  })

  // The scheme matches in either case, so HTTP passes.
  test.each([
    ["https://shop.example.fi/top-up", true],
    ["HTTP://terms.example.fi", true],
    ["javascript:alert(document.cookie)", false],
    ["file:///etc/passwd", false],
    ["", false],
  ])("%s is a web address: %s", (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})
