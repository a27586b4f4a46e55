/*
 * Feeds the phone's pager hand-made native events and checks which end it reports. The pager
 * compares each scroll state with the one before, so the order of the fired states decides the
 * result. The page it judges from starts at the initial page and moves with page-selected events.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { View } from "react-native"

import { Pager } from "./pager"

function pages(count: number) {
  return Array.from({ length: count }, (_, index) => <View key={`page-${index}`} />)
}

function scrollStates(states: ("dragging" | "settling" | "idle")[]) {
  const pager = screen.getByTestId("pager")
  for (const state of states) {
    // The event name without its "on" prefix reaches the onPageScrollStateChanged handler.
    fireEvent(pager, "pageScrollStateChanged", { nativeEvent: { pageScrollState: state } })
  }
}

describe("the phone's pager at its ends", () => {
  test.each([
    ["a drag that cannot move on the last page", 2, 3, ["dragging", "idle"], ["end"]],
    ["a drag that cannot move on the first page", 0, 3, ["dragging", "idle"], ["start"]],
    ["a drag that moved and sprang back", 2, 3, ["dragging", "settling", "idle"], []],
    ["a drag on a middle page", 1, 3, ["dragging", "idle"], []],
    ["a single page", 0, 1, ["dragging", "idle"], []],
  ] as const)("%s", (_case, initialPage, count, states, edges) => {
    const onDragPastEnd = jest.fn()
    render(
      <Pager
        testID="pager"
        initialPage={initialPage}
        scrollEnabled
        onPageSelected={() => {}}
        onDragPastEnd={onDragPastEnd}
      >
        {pages(count)}
      </Pager>,
    )
    scrollStates([...states])
    // An empty list also proves the callback never ran, as when "settling" comes between
    // "dragging" and "idle".
    expect(onDragPastEnd.mock.calls.map(([edge]) => edge)).toEqual(edges)
  })

  test("a page reached by a drag becomes the page its ends are judged from", () => {
    const onPageSelected = jest.fn()
    const onDragPastEnd = jest.fn()
    render(
      <Pager
        testID="pager"
        initialPage={1}
        scrollEnabled
        onPageSelected={onPageSelected}
        onDragPastEnd={onDragPastEnd}
      >
        {pages(3)}
      </Pager>,
    )
    // Position 2 is the last of three pages; without this event the pager would still judge from
    // page 1, and the drag below would report no end.
    fireEvent(screen.getByTestId("pager"), "pageSelected", { nativeEvent: { position: 2 } })
    expect(onPageSelected).toHaveBeenCalledWith(2)
    scrollStates(["dragging", "idle"])
    expect(onDragPastEnd).toHaveBeenCalledWith("end")
  })
})
