// The maker's web address and company name, shown on the information screen. They are build
// settings (Expo inlines EXPO_PUBLIC_* variables into the bundle at build time); the address is
// written without a scheme, because the information screen puts the scheme in front of it.
export const makerWebsite: string = process.env.EXPO_PUBLIC_MAKER_WEBSITE || "www.halmetra.fi"
export const makerName: string = process.env.EXPO_PUBLIC_MAKER_NAME || "Halmetra Oy"
/** Where users send feedback, shown on the terms and accessibility pages. */
export const makerSupportEmail: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL || "support@halmetra.fi"
