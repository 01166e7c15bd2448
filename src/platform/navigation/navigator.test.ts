/*
 * Exercises the navigator without rendering: pushes and their results, the controllers each route
 * owns, the phases of page transitions and bindings that load with their page. Every test starts
 * with a fresh registry and a navigator showing "/", and reads the outcome from the stack, the
 * layers and the closed flags of the controllers. Fake timers make the transition length exact and
 * let a test look at the state halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller, Registry } from "../registry";
import { Navigator } from "./navigator";
import type { Binding, Route, RouteEntry } from "./types";

/**
 * Records its own closing, so a test holding the instance can still check it after the registry
 * has dropped it. The label tells apart instances of the same class.
 */
class Tracked extends Controller {
  closed = false;
  constructor(readonly label = "") {
    super();
  }
  override onClose(): void {
    this.closed = true;
  }
}
/**
 * The registry looks controllers up by class and optional tag, so separate subclasses can be
 * registered side by side.
 */
class DetailsController extends Tracked {}
class ReaderController extends Tracked {}
class ChatController extends Tracked {}
class GlobalThing extends Tracked {}

let registry: Registry;
let navigator: Navigator;

const page = () => null;

/**
 * Builds a new registry and navigator and replaces the shared ones. Tests that need more routes
 * call it again with extra entries, and from then on the bindings use the new registry, since they
 * read the variable when they run.
 */
function setup(extra: RouteEntry[] = []) {
  registry = new Registry();
  navigator = new Navigator({ registry });
  const detailsBinding: Binding = {
    dependencies(route: Route) {
      // The id comes from the route's arguments, not from its path, because these tests push the
      // pattern "/book_details/:id" itself, which yields no id parameter. It also serves as the
      // tag under which the controller must be looked up.
      const id = String(route.arguments?.id ?? "");
      registry.lazyPut(DetailsController, () => new DetailsController(id), { tag: id });
    },
  };
  navigator.setRoutes([
    { path: "/", page },
    { path: "/search", page },
    { path: "/book_details/:id", page, binding: detailsBinding },
    {
      path: "/reading/:id",
      page,
      binding: { dependencies: () => registry.lazyPut(ReaderController, () => new ReaderController()) },
    },
    { path: "/chat_view", page, binding: { dependencies: () => void registry.put(new ChatController()) } },
    ...extra,
  ]);
  void navigator.start("/");
}

beforeEach(() => {
  vi.useFakeTimers();
  setup();
});

afterEach(() => {
  navigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = () => navigator.stack.map((route) => route.name);

describe("pushing", () => {
  it("resolves the push with the result given to back", async () => {
    // The promise belongs to the pushed route and stays pending until that route is removed;
    // back("picked") supplies its value.
    const result = navigator.toNamed<string>("/search");
    expect(navigator.current?.path).toBe("/search");
    expect(navigator.back("picked")).toBe(true);
    await expect(result).resolves.toBe("picked");
    expect(names()).toEqual(["/"]);
  });

  it("never pops the last route", () => {
    // False tells the caller that nothing was popped.
    expect(navigator.back()).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  it("exposes the pushed name, path, arguments and parameters", () => {
    // Parameters become part of the name as a query and come back merged with the id from the
    // path. Arguments stay a separate object and do not show in the name.
    void navigator.toNamed("/reading/abc", { arguments: { from: "home" }, parameters: { idChapter: "x" } });
    expect(navigator.current).toMatchObject({
      name: "/reading/abc?idChapter=x",
      path: "/reading/:id",
      arguments: { from: "home" },
      parameters: { id: "abc", idChapter: "x" },
    });
  });

  // Duplicates are judged by the full name including its query, not by the arguments.
  // "/reading/1?idChapter=a" followed by "?idChapter=b" stacks two pages, while
  // "/book_details/:id" pushed for id 1 and then id 2 stacks one. The depth includes the starting
  // "/" route.
  it.each([
    ["same literal name", "/search", {}, "/search", {}, 2],
    ["same literal name, duplicates allowed", "/search", {}, "/search", { preventDuplicates: false }, 3],
    [
      "same name and query",
      "/reading/1",
      { parameters: { idChapter: "a" } },
      "/reading/1",
      { parameters: { idChapter: "a" } },
      2,
    ],
    [
      "another query",
      "/reading/1",
      { parameters: { idChapter: "a" } },
      "/reading/1",
      { parameters: { idChapter: "b" } },
      3,
    ],
    [
      "placeholder name, other arguments",
      "/book_details/:id",
      { arguments: { id: "1" } },
      "/book_details/:id",
      { arguments: { id: "2" } },
      2,
    ],
  ])("%s: stack depth %#", async (_label, first, firstOptions, second, secondOptions, depth) => {
    void navigator.toNamed(first, firstOptions);
    const top = navigator.current;
    const again = navigator.toNamed(second, secondOptions);
    expect(navigator.stack).toHaveLength(depth);
    // At depth 2 the second push was dropped: the top is the very same route object, and the
    // promise resolves with undefined at once rather than waiting for that route to close.
    if (depth === 2) {
      expect(navigator.current).toBe(top);
      await expect(again).resolves.toBeUndefined();
    }
  });

  it("rejects an unknown route, logs it and keeps the stack", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(navigator.toNamed("/nowhere")).rejects.toThrow('No route matches "/nowhere"');
    // Removing routes must depend on the target being found; otherwise a mistyped name would leave
    // an empty stack.
    await expect(navigator.offAll("/nowhere")).rejects.toThrow();
    expect(error).toHaveBeenCalled();
    expect(names()).toEqual(["/"]);
  });

  it("rejects when a binding throws, dropping what it registered", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A separate registry lets the test check exactly what the failed push leaves behind.
    const failing = new Registry();
    const nav2 = new Navigator({ registry: failing });
    nav2.setRoutes([
      { path: "/", page },
      {
        path: "/broken",
        page,
        binding: {
          dependencies() {
            // Registering before the throw is the point: the push fails halfway, and the
            // controller already added has to be taken out again along with the route.
            failing.put(new ChatController());
            throw new Error("boom");
          },
        },
      },
    ]);
    void nav2.start("/");
    await expect(nav2.toNamed("/broken")).rejects.toThrow("boom");
    expect(nav2.stack).toHaveLength(1);
    expect(failing.isRegistered(ChatController)).toBe(false);
  });
});

describe("route-scoped controllers", () => {
  it("runs the binding before the page is built and creates lazy controllers at first find", () => {
    const order: string[] = [];
    setup([
      {
        path: "/probe",
        // Called during the push itself, since no host is rendered here. By then the binding has
        // run, so a page can find its controllers while it is being built.
        page: () => {
          order.push(`page sees ${registry.isRegistered(ReaderController)}`);
          return null;
        },
        binding: {
          dependencies() {
            order.push("binding");
            registry.lazyPut(ReaderController, () => new ReaderController());
          },
        },
      },
    ]);
    void navigator.toNamed("/probe");
    expect(order).toEqual(["binding", "page sees true"]);
    // Only the factory is registered so far. peek() reports null without creating an instance, and
    // the find() below is what creates it.
    expect(registry.peek(ReaderController)).toBeNull();
    expect(registry.find(ReaderController)).toBeInstanceOf(ReaderController);
  });

  it("closes the popped route's controllers, keeping permanent ones and the lower route's", () => {
    // The details route stays below the chat page, and its controller has to survive the pop of
    // the page above.
    void navigator.toNamed("/book_details/:id", { arguments: { id: "1" } });
    const lower = registry.find(DetailsController, "1");
    void navigator.toNamed("/chat_view");
    const chat = registry.find(ChatController);
    // Registered while the route is current, outside its binding.
    const loose = registry.put(new ReaderController("loose"));
    // Permanent registrations are exempt from the cleanup, even when made while a route is current
    // that is later popped.
    const permanent = registry.put(new GlobalThing(), { permanent: true });

    navigator.back();

    expect([chat.closed, loose.closed]).toEqual([true, true]);
    expect(registry.isRegistered(ChatController)).toBe(false);
    expect(registry.isRegistered(ReaderController)).toBe(false);
    // After the cleanup a lookup throws, so code that still needs a popped route's controller
    // fails visibly instead of using a closed one.
    expect(() => registry.find(ChatController)).toThrow();
    expect(registry.find(GlobalThing)).toBe(permanent);
    expect(permanent.closed).toBe(false);
    expect(registry.find(DetailsController, "1")).toBe(lower);
    expect(lower.closed).toBe(false);
  });

  it("keeps two stacked details controllers apart by tag", () => {
    void navigator.toNamed("/book_details/:id", { arguments: { id: "a" } });
    const a = registry.find(DetailsController, "a");
    // Both pushes use the same literal name, so without this option the second would be dropped as
    // a duplicate. The tags "a" and "b" then keep the two instances apart, and popping the upper
    // page closes only "b".
    void navigator.toNamed("/book_details/:id", { arguments: { id: "b" }, preventDuplicates: false });
    const b = registry.find(DetailsController, "b");
    expect(a).not.toBe(b);
    expect([a.label, b.label]).toEqual(["a", "b"]);

    navigator.back();

    expect(b.closed).toBe(true);
    expect(registry.isRegistered(DetailsController, "b")).toBe(false);
    expect(registry.find(DetailsController, "a")).toBe(a);
    expect(a.closed).toBe(false);
  });

  it("closes every route that until or offAll removes", async () => {
    void navigator.toNamed("/book_details/:id", { arguments: { id: "1" } });
    const details = registry.find(DetailsController, "1");
    const reading = navigator.toNamed("/reading/r1");
    // The binding is lazy, so the lookup is needed to create an instance whose closing can be
    // observed.
    const reader = registry.find(ReaderController);
    void navigator.toNamed("/chat_view");
    const chat = registry.find(ChatController);

    // The matching route itself stays; the two above it are removed.
    navigator.until((route) => route.path === "/book_details/:id");
    expect(names()).toEqual(["/", "/book_details/:id"]);
    expect([reader.closed, chat.closed, details.closed]).toEqual([true, true, false]);
    // A route removed without a result still settles its push with undefined, so a caller awaiting
    // it does not hang.
    await expect(reading).resolves.toBeUndefined();

    void navigator.offAll("/search");
    expect(names()).toEqual(["/search"]);
    // offAll also removes the route that until had kept, and its controller closes with it.
    expect(details.closed).toBe(true);
    expect(registry.isRegistered(DetailsController, "1")).toBe(false);
  });

  it("until keeps the bottom route when nothing matches", () => {
    void navigator.toNamed("/search");
    void navigator.toNamed("/chat_view");
    // Even when the predicate refuses every route, the bottom one remains, as the stack must not
    // become empty.
    navigator.until(() => false);
    expect(names()).toEqual(["/"]);
  });

  it("offNamedUntil replaces every route above the kept one", async () => {
    void navigator.toNamed("/book_details/:id", { arguments: { id: "1" } });
    const details = registry.find(DetailsController, "1");
    const reading = navigator.toNamed("/reading/r1");
    // Both the reading and the details page lie above "/" and are removed, then the search page
    // goes on top. The options belong to the new route.
    void navigator.offNamedUntil("/search", (route) => route.path === "/", { arguments: { q: "x" } });
    expect(names()).toEqual(["/", "/search"]);
    expect(navigator.current?.arguments).toEqual({ q: "x" });
    expect(details.closed).toBe(true);
    await expect(reading).resolves.toBeUndefined();
  });

  it("off closes the replaced route before the new binding registers", () => {
    void navigator.toNamed("/reading/1");
    const first = registry.find(ReaderController);
    // Both pages register ReaderController without a tag and so compete for the same place in the
    // registry. The old instance has to be gone before the new binding runs; otherwise the lookup
    // could return a closed controller or the cleanup could take the new one.
    void navigator.off("/reading/2");
    const second = registry.find(ReaderController);
    expect(first.closed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.closed).toBe(false);
    expect(names()).toEqual(["/", "/reading/2"]);
  });

  it("keeps what the initial binding registered, even after offAll", () => {
    const initial = new Registry();
    const nav2 = new Navigator({ registry: initial });
    nav2.setRoutes([
      { path: "/", page },
      { path: "/login", page },
    ]);
    // What the initial binding registers belongs to the app, not to the first route.
    void nav2.start("/", {
      initialBinding: { dependencies: () => void initial.put(new GlobalThing()) },
    });
    const thing = initial.find(GlobalThing);
    // Removes the first route as well, which would close the controller if that route owned it.
    // Returning to "/" then creates a new route and must not disturb the controller either.
    void nav2.offAll("/login");
    void nav2.offAll("/");
    expect(initial.find(GlobalThing)).toBe(thing);
    expect(thing.closed).toBe(false);
    nav2.reset();
  });
});

describe("transitions", () => {
  // Describes each layer as name, phase and visibility, from bottom to top. Layers can outnumber
  // the stack, since a leaving page is still drawn.
  const layers = () =>
    navigator.layers.map((layer) => `${layer.route.name}:${layer.phase}:${layer.visible ? "shown" : "hidden"}`);

  it("keeps the page below visible while the new one slides in for 500 ms", () => {
    void navigator.toNamed("/search");
    expect(layers()).toEqual(["/:idle:shown", "/search:enter:shown"]);
    // Stopping at 499 ms and then adding one pins the end of the transition to 500 ms exactly.
    // Hiding the lower page earlier would expose an empty background beside the incoming one.
    vi.advanceTimersByTime(499);
    expect(layers()).toEqual(["/:idle:shown", "/search:enter:shown"]);
    vi.advanceTimersByTime(1);
    expect(layers()).toEqual(["/:idle:hidden", "/search:idle:shown"]);
  });

  it("slides a popped page out above the revealed one, then drops it", () => {
    void navigator.toNamed("/search");
    vi.advanceTimersByTime(500);
    navigator.back();
    // The stack is already down to "/", which is shown again at once because the page sliding away
    // uncovers it.
    expect(layers()).toEqual(["/:idle:shown", "/search:exit:shown"]);
    vi.advanceTimersByTime(500);
    expect(layers()).toEqual(["/:idle:shown"]);
  });

  it("leaves a replaced page under the incoming one", () => {
    void navigator.toNamed("/search");
    vi.advanceTimersByTime(500);
    void navigator.off("/chat_view");
    // The replaced page lies below the incoming one and "/" is visible beneath both, since neither
    // covers the screen during the transition. Once it ends, the replaced layer is gone and "/" is
    // hidden again.
    expect(layers()).toEqual(["/:idle:shown", "/search:exit:shown", "/chat_view:enter:shown"]);
    vi.advanceTimersByTime(500);
    expect(layers()).toEqual(["/:idle:hidden", "/chat_view:idle:shown"]);
  });

  it("does not animate the first route", () => {
    // There is no page below the first one to slide over, so it is idle without any timer having
    // run.
    expect(layers()).toEqual(["/:idle:shown"]);
  });
});

describe("bindings loaded with their page", () => {
  it("loads once, counts a push still loading as a duplicate, and scopes the controllers to the route", async () => {
    // The binding arrives through a promise, so the push cannot finish synchronously as the others
    // here do. The mock counts how often loading is requested.
    const load = vi.fn(async () => ({ dependencies: () => void registry.put(new ReaderController("lazy")) }));
    setup([{ path: "/comic-reading", page, loadBinding: load }]);
    const first = navigator.toNamed("/comic-reading");
    // The first push is not on the stack yet, so comparing with the top route alone would miss the
    // duplicate; the pending push has to count too.
    void navigator.toNamed("/comic-reading");
    // Advancing by zero still lets pending promises run, which completes the load and puts the
    // route on the stack.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(["/", "/comic-reading"]);
    expect(registry.find(ReaderController).label).toBe("lazy");
    const reader = registry.find(ReaderController);
    navigator.back("done");
    // The result reaches the caller even though the route was created only after the binding had
    // loaded.
    expect(await first).toBe("done");
    expect(reader.closed).toBe(true);
    // A second visit reuses the loaded binding, hence one load for two visits.
    void navigator.toNamed("/comic-reading");
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(["/", "/comic-reading"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("rejects the push when the page's code cannot be loaded", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The loader's own error reaches the caller, and the route must not appear on the stack
    // without its binding.
    setup([{ path: "/audio-player", page, loadBinding: () => Promise.reject(new Error("offline")) }]);
    await expect(navigator.toNamed("/audio-player")).rejects.toThrow("offline");
    expect(names()).toEqual(["/"]);
  });
});
