// What the Hermes VM of hermes-engine-cli 0.12 lacks and the app's engine on a phone has
// (React Native's Hermes): UTF-8 text encoding and decoding; and `process.env`. Installed only where missing, so
// V8 runs its own; in Hermes the polyfill's time counts in the figures.
;(function () {
  // Build settings that Metro writes into the code; none here.
  if (typeof globalThis.process === "undefined") globalThis.process = { env: {} }
  if (typeof globalThis.TextEncoder === "undefined") {
    globalThis.TextEncoder = function TextEncoder() {}
    globalThis.TextEncoder.prototype.encode = function (text) {
      let bytes = []
      for (let index = 0; index < text.length; index += 1) {
        let code = text.codePointAt(index)
        if (code > 0xffff) index += 1
        if (code < 0x80) bytes.push(code)
        else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63))
        else if (code < 0x10000)
          bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63))
        else
          bytes.push(
            0xf0 | (code >> 18),
            0x80 | ((code >> 12) & 63),
            0x80 | ((code >> 6) & 63),
            0x80 | (code & 63),
          )
      }
      return new Uint8Array(bytes)
    }
  }
  if (typeof globalThis.TextDecoder === "undefined") {
    globalThis.TextDecoder = function TextDecoder(_label, options) {
      this.fatal = !!(options && options.fatal)
    }
    globalThis.TextDecoder.prototype.decode = function (bytes) {
      let parts = []
      let units = []
      let fail = this.fatal
      for (let index = 0; index < bytes.length;) {
        let first = bytes[index]
        let extra =
          first < 0x80 ? 0 : first >= 0xf0 ? 3 : first >= 0xe0 ? 2 : first >= 0xc0 ? 1 : -1
        if (extra < 0 || index + extra >= bytes.length + (extra === 0 ? 1 : 0)) {
          if (fail) throw new TypeError("The encoded data was not valid UTF-8")
          units.push(0xfffd)
          index += 1
          continue
        }
        let code = extra === 0 ? first : first & (0x3f >> extra)
        for (let next = 1; next <= extra; next += 1) code = (code << 6) | (bytes[index + next] & 63)
        index += extra + 1
        if (code > 0xffff) {
          code -= 0x10000
          units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff))
        } else units.push(code)
        if (units.length > 8192) {
          parts.push(String.fromCharCode.apply(null, units))
          units = []
        }
      }
      parts.push(String.fromCharCode.apply(null, units))
      return parts.join("")
    }
  }
})()
