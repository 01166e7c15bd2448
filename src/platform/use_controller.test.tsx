/*
 * Checks that useController keeps the controller it found for a tag across rerenders, even after
 * the registry entry is deleted, and looks up again when the tag changes.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Controller, registry, useController } from "./registry";

class Shelf extends Controller {
  constructor(readonly name: string) {
    super();
  }
}

function ShelfName({ tag }: { tag: string }) {
  return <p>{useController(Shelf, tag).name}</p>;
}

afterEach(() => {
  cleanup();
  registry.reset();
});

it("keeps the controller it found while its entry goes away, and finds again for another tag", () => {
  registry.put(new Shelf("sách A"), { tag: "a" });
  registry.put(new Shelf("sách B"), { tag: "b" });
  const view = render(<ShelfName tag="a" />);
  // `void` makes the callback return undefined, so act stays synchronous whatever delete returns.
  act(() => void registry.delete(Shelf, "a"));
  view.rerender(<ShelfName tag="a" />);
  expect(screen.getByText("sách A")).not.toBeNull();
  view.rerender(<ShelfName tag="b" />);
  expect(screen.getByText("sách B")).not.toBeNull();
});
