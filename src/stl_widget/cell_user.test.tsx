/*
 * Tests CellUser against a replaced profile provider, so no real request is made. Each test fills
 * the shared map, then mounts the widget through one helper that waits until the provider has
 * answered, and reads the name and avatar from the DOM. The container is kept at module level so
 * that the clean-up after each test can dispose of it.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { UserInformation } from "../models/user_information";
import { ProviderContainer, ProviderScope } from "../platform/state";
import { CellUser } from "./cell_user";

// Stands in for the profile holder: answers from `profiles`, fails for "broken".
const profiles = vi.hoisted(() => new Map<string, unknown>());
// Vitest lifts this call above the imports, so the factory may use only what is hoisted with it
// and imports the state module itself.
vi.mock("../providers/auth_provider", async () => {
  const { futureProvider } = await import("../platform/state");
  return {
    userInfoProvider: futureProvider.family(async (_ref, id: string) => {
      if (id === "broken") throw new Error("offline");
      // An id that was not put in the map answers null, which is a successful load without a
      // profile.
      return profiles.get(id) ?? null;
    }),
  };
});

let container: ProviderContainer;
// The tree is unmounted before its container is disposed, so no mounted widget is left watching a
// disposed provider.
afterEach(() => {
  cleanup();
  container.dispose();
  profiles.clear();
});

async function show(userId: string) {
  container = new ProviderContainer();
  const view = render(
    <ProviderScope container={container}>
      <CellUser userId={userId} />
    </ProviderScope>,
  );
  // An empty async act lets the provider's promise settle and React render the result before
  // anything is read.
  await act(async () => {});
  return {
    // Both readers query again on each call, so they see the DOM as it is then.
    name: () => view.container.querySelector(".cell-user__name")?.textContent,
    avatar: () => view.container.querySelector<HTMLElement>(".avatar-widget")!,
  };
}

it("shows the avatar of 40 and the display name of the loaded profile", async () => {
  profiles.set(
    "u1",
    new UserInformation({ _id: "u1", displayName: "Minh Khai", avatarUrl: "https://cdn.test/u1.png" }),
  );
  const { name, avatar } = await show("u1");
  expect(name()).toBe("Minh Khai");
  expect(avatar().style.width).toBe("40px");
  expect(avatar().querySelector("img")?.getAttribute("src")).toBe("https://cdn.test/u1.png");
});

// The two ids reach the same look by different ways: "broken" makes the provider throw, "unknown"
// makes it return null.
it.each(["broken", "unknown"])(
  "for a profile that cannot be loaded (%s) shows the avatar background and an empty name",
  async (id) => {
    const { name, avatar } = await show(id);
    expect(name()).toBe("");
    expect(avatar().childElementCount).toBe(0);
  },
);
