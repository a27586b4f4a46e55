import { render, screen } from "@testing-library/react-native"

import { App } from "./app"

test("renders the app name", () => {
  render(<App />)
  expect(screen.getByText("Orvana Mobile Payment")).toBeTruthy()
})
