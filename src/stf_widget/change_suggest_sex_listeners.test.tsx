/*
 * Checks when a mounted listener hears a change of the suggested sex from the controller and when
 * it stops hearing it. Each test renders the component, calls changeSuggestSex on the controller
 * that the setup put into the registry, then looks at the mock callbacks. Two tests also read the
 * controller's listener map, to see which keys are left in it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserActivityController } from "../controllers/user_activity_controller";
import { put, registry } from "../platform/registry";
import { type KeyValueStore, MemoryKeyValueStore, setKeyValueStore } from "../platform/storage";
import { ChangeSuggestSexListeners } from "./change_suggest_sex_listeners";

let controller: UserActivityController;

let previousStore: KeyValueStore;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Setting a store hands back the one it replaces, which afterEach needs to restore it.
  previousStore = setKeyValueStore(await MemoryKeyValueStore.opened());
  controller = put(new UserActivityController({ updateCurrency: async () => true }));
});

afterEach(() => {
  // Views are unmounted first, so their effect cleanups still run against this test's registry and
  // store.
  cleanup();
  registry.reset();
  setKeyValueStore(previousStore);
  vi.restoreAllMocks();
});

describe("ChangeSuggestSexListeners", () => {
  it("shows its child and calls the onChange of its latest render", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(
      <ChangeSuggestSexListeners listenerKey="home" onChange={first}>
        <p>trang chủ</p>
      </ChangeSuggestSexListeners>,
    );
    // The key stays the same, so the effect doesn't run again; the callback registered first has
    // to reach the new onChange through the ref.
    view.rerender(
      <ChangeSuggestSexListeners listenerKey="home" onChange={latest}>
        <p>trang chủ</p>
      </ChangeSuggestSexListeners>,
    );
    expect(screen.getByText("trang chủ")).toBeTruthy();
    controller.changeSuggestSex("female");
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledOnce();
    expect([...controller.suggestSexListeners.keys()]).toEqual(["home"]);
  });

  it("is not called once removed from the screen", () => {
    const onChange = vi.fn();
    const view = render(<ChangeSuggestSexListeners listenerKey="comic" onChange={onChange} />);
    view.unmount();
    expect(controller.suggestSexListeners.size).toBe(0);
    controller.changeSuggestSex("female");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("leaves the registration of a newer view that took its key over", () => {
    const older = render(<ChangeSuggestSexListeners listenerKey="tab" onChange={() => {}} />);
    const newer = vi.fn();
    render(<ChangeSuggestSexListeners listenerKey="tab" onChange={newer} />);
    // The map now holds the newer view's callback under "tab", so the older view's cleanup finds a
    // callback that isn't its own and removes nothing.
    older.unmount();
    controller.changeSuggestSex("female");
    expect(newer).toHaveBeenCalledOnce();
  });
});
