import { Text, View } from "react-native"

// Placeholder root until the start-up lands.
export function App() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Orvana Mobile Payment</Text>
    </View>
  )
}
