// The React Native members that the bundled modules reach, in a bare JavaScript VM: a phone's
// platform name, and the system alert of the persistence benchmark's stand-in.
export { Alert } from "../../persistence/stand-ins/react-native"

export const Platform = {
  OS: "ios",
  select: <T>(choices: { ios?: T; native?: T; default?: T }) =>
    choices.ios ?? choices.native ?? choices.default,
}
