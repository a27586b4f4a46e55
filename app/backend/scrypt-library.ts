// The password hash's library, in a bundle of its own: no screen needs it before a login.
export { scryptAsync } from "@noble/hashes/scrypt.js"
