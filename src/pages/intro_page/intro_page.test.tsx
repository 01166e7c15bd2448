/*
 * Renders the intro inside the real navigator and checks its slides, its controls and how Done
 * leaves it. The animation player is mocked, and the user activity controller is a fake with only
 * `showIntro`, registered before each test because the page looks it up on mount. Navigator and
 * registry are shared by the tests, so both are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserActivityController } from "../../controllers/user_activity_controller";
import { NavigatorHost, nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { IntroPage, introSlides } from "./intro_page";

// Takes the player's place and writes the requested source to `data-src`, where the first test
// reads it back.
vi.mock("lottie-react", () => ({
  useLottieLight: ({ src }: { src: string }) => ({
    setDisplayRef: (node: Element | null) => node?.setAttribute("data-src", src),
  }),
}));

let showIntro: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Only these two timers are faked; the other time functions stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  showIntro = vi.fn();
  registry.put({ showIntro } as unknown as UserActivityController, { as: UserActivityController });
  nav.setRoutes([
    { path: "/", page: () => <p>MainPage</p> },
    { path: "/intro", page: () => <IntroPage /> },
  ]);
});

afterEach(() => {
  cleanup();
  nav.reset();
  registry.reset();
  vi.useRealTimers();
});

const currentDot = () => document.querySelector('[aria-current="step"]')?.getAttribute("aria-label");

describe("IntroPage", () => {
  it("marks the intro as shown and shows the four slides with our animations", () => {
    void nav.start("/intro");
    render(<NavigatorHost navigator={nav} />);
    expect(showIntro).toHaveBeenCalled();
    // `hidden: true` is needed because slides other than the current one are `aria-hidden`, which
    // role queries leave out by default.
    expect(screen.getAllByRole("heading", { hidden: true }).map((h) => h.textContent)).toEqual(
      introSlides.map((s) => s.title),
    );
    const animations = document.querySelectorAll(".intro-page__animation");
    expect([...animations].map((a) => a.getAttribute("data-src"))).toEqual([
      "/assets/lottie/lottie_welcome.json",
      "/assets/lottie/26918-book-page-turn-story-telling.json",
      "/assets/lottie/lottie_rocket.json",
      "/assets/lottie/lottie_notification.json",
    ]);
  });

  it("steps through with the arrow and the dots, ending on Done", () => {
    void nav.start("/intro");
    render(<NavigatorHost navigator={nav} />);
    expect(currentDot()).toBe("Trang 1");
    fireEvent.click(screen.getByRole("button", { name: "Tiếp" }));
    expect(currentDot()).toBe("Trang 2");
    fireEvent.click(screen.getByRole("button", { name: "Trang 4" }));
    expect(currentDot()).toBe("Trang 4");
    expect(screen.queryByRole("button", { name: "Tiếp" })).toBeNull();
    expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
  });

  it.each([
    ["over the main screen: goes back to it", ["/", "/intro"]],
    ["alone: replaces itself with the main screen", ["/intro"]],
  ])("Done %s", (_label, stack) => {
    void nav.start(stack[0]!);
    if (stack.length > 1) void nav.toNamed("/intro");
    // Taken before Done, so the check at the end can tell the same main route from a new one with
    // an equal path. Started alone, the bottom route is the intro itself, so nothing is compared.
    const main = nav.stack[0];
    render(<NavigatorHost navigator={nav} />);
    fireEvent.click(screen.getByRole("button", { name: "Trang 4" }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Done" })));
    expect(nav.stack.map((route) => route.path)).toEqual(["/"]);
    if (stack.length > 1) expect(nav.stack[0]).toBe(main);
  });
});
