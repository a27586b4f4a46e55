// A browser page cannot change the display's brightness.
export async function raiseBrightness(): Promise<void> {}

export async function restoreBrightness(): Promise<void> {}
