// The contract that the layer and its `.web` twin both satisfy.

/** The device's preferred languages. */
export interface DeviceLanguagesLayer {
  /** Language tags ("fi-FI", "sv", ...), most preferred first. */
  getDeviceLanguageTags(): string[]
}
