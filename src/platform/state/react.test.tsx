/*
 * Renders small components against a real container to check the React bindings from subscription
 * to disposal. `useWatch` subscribes a component through the scope's container, and changes made
 * outside React or from a click come back as new text. Spies on the build and dispose callbacks
 * show what the container did behind the rendered output. Timers are real here, so disposal and
 * async results are awaited with `settle`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ProviderContainer } from "./container";
import { type Family, type FutureProvider, futureProvider, type Provider, provider, stateProvider } from "./provider";
import { ProviderScope, useProviderRef, useWatch } from "./react";

let c: ProviderContainer;
beforeEach(() => {
  c = new ProviderContainer();
});
// Unmounting first lets components unsubscribe while the container is still alive.
afterEach(() => {
  cleanup();
  c.dispose();
});

function Label({ family }: { family: Family<string, Provider<string>> }) {
  // A new family member object on every render: still one subscription.
  return <span>{useWatch(family("n="))}</span>;
}

function Refreshable({ p }: { p: FutureProvider<number> }) {
  const value = useWatch(p);
  const ref = useProviderRef();
  return (
    <button type="button" onClick={() => ref.refresh(p)}>
      {value.when({ loading: () => "…", data: (v) => `v${v}`, error: () => "!" })}
    </button>
  );
}

/**
 * A zero timeout lets queued promise callbacks run first, and `act` applies the resulting renders
 * before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

it("re-renders on change, unsubscribes on unmount (StrictMode), sharing one build per family key", async () => {
  const counter = stateProvider(1);
  const build = vi.fn();
  const disposed = vi.fn();
  const label = provider.family(
    (ref, prefix: string) => {
      build();
      ref.onDispose(disposed);
      return `${prefix}${ref.watch(counter)}`;
    },
    { autoDispose: true },
  );
  const view = render(
    <StrictMode>
      <ProviderScope container={c}>
        <Label family={label} />
        <Label family={label} />
      </ProviderScope>
    </StrictMode>,
  );
  expect(screen.getAllByText("n=1")).toHaveLength(2);
  act(() => c.read(counter.notifier).setState(2));
  expect(screen.getAllByText("n=2")).toHaveLength(2);
  // Two labels rendered under StrictMode still share one entry: one build for "n=1" and one after
  // the counter became 2.
  expect(build).toHaveBeenCalledTimes(2);
  await settle();
  expect(disposed).toHaveBeenCalledTimes(1); // only the rebuild, never a StrictMode remount
  view.unmount();
  await settle();
  // `label("n=")` makes a new definition object, but its id is the same, so it names the same
  // entry.
  expect(c.exists(label("n="))).toBe(false);
  expect(disposed).toHaveBeenCalledTimes(2);
});

it("useProviderRef refreshes from an event handler; futures render through when()", async () => {
  let n = 0;
  // `n` counts computations, so the number shown tells which run produced it: "v1" first, "v2"
  // after the refresh.
  const p = futureProvider(async () => ++n);
  render(
    <ProviderScope container={c}>
      <Refreshable p={p} />
    </ProviderScope>,
  );
  expect(screen.getByRole("button").textContent).toBe("…");
  await settle();
  expect(screen.getByRole("button").textContent).toBe("v1");
  fireEvent.click(screen.getByRole("button"));
  expect(screen.getByRole("button").textContent).toBe("v1"); // previous value while refreshing
  await settle();
  expect(screen.getByRole("button").textContent).toBe("v2");
});
