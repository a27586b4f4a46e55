/** The service name of the credential entry that holds the last login's password check. */
export const KEYSTORE_SERVICE = "KEYSTORE"
