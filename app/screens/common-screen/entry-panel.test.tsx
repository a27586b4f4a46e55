import { act, render, screen } from "@testing-library/react-native"
import { AccessibilityInfo, StyleSheet } from "react-native"

// The system's reduce-motion setting, as the platform reports it at start and on each change.
let reduceMotion: ((enabled: boolean) => void) | undefined
jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(false)
jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
  name: string,
  listener: (enabled: boolean) => void,
) => {
  if (name === "reduceMotionChanged") reduceMotion = listener
  return { remove: () => undefined }
}) as typeof AccessibilityInfo.addEventListener)

// Loaded after the stand-ins, as the app loads it at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the stand-ins above
const { EntryPanel } = require("./entry-panel") as typeof import("./entry-panel")

const panel = () => StyleSheet.flatten(screen.getByTestId("panel").props.style)

test("the panel fades in from nothing at 1.3 times its size; when the system asks for reduced motion it is there at once", () => {
  // (The phones' animation runs on the native driver, which tests do not have: the start is seen.)
  render(<EntryPanel testID="panel" />)
  expect(panel()).toMatchObject({ opacity: 0, transform: [{ scale: 1.3 }] })
  screen.unmount()

  act(() => reduceMotion?.(true))
  const ref = { current: null as { play(): void } | null }
  render(<EntryPanel testID="panel" ref={ref} />)
  expect(panel()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] })
  // A later entry (the screen gains focus again) does not move either.
  act(() => ref.current?.play())
  expect(panel()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] })
})
