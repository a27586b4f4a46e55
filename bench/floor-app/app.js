import { Pressable, StyleSheet, Text, View } from "react-native"

// One screen with a title and one button: what the app's first screen is at the least.
export function App() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Floor</Text>
      <Pressable
        accessibilityRole="button"
        testID="floor-button"
        style={styles.button}
        onPress={() => undefined}
      >
        <Text style={styles.label}>Log in</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: "#2b5876",
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  label: { color: "#ffffff", fontSize: 16 },
  screen: { alignItems: "center", flex: 1, gap: 24, justifyContent: "center" },
  title: { fontSize: 24 },
})
