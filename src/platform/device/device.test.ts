/*
 * Checks three independent pieces of the device layer that need no page: the mapping of plugin
 * connection states to connectivity kinds, the scheme filter for external links, and the timing
 * curves used for scrolling. The link tests put a mock in the module-wide opener and reset it
 * after each case. The other tests call pure functions and share no state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { kindsOf } from "./connectivity";
import { openExternalUrl, setLinkOpener } from "./external_link";
import { cubicBezier, curves } from "./scroll_controller";

describe("kindsOf", () => {
  // The last row shows that `connected` outranks the type: a disconnected status still naming wifi
  // yields "none".
  it.each([
    [{ connected: true, connectionType: "wifi" }, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: true, connectionType: "unknown" }, ["other"]],
    [{ connected: false, connectionType: "none" }, ["none"]],
    [{ connected: false, connectionType: "wifi" }, ["none"]],
  ] as const)("%o → %o", (status, kinds) => {
    expect(kindsOf(status)).toEqual(kinds);
  });
});

describe("openExternalUrl", () => {
  afterEach(() => {
    setLinkOpener(null);
  });

  // The javascript and intent rows parse as valid URLs and fall at the protocol check; "not a url"
  // makes the URL constructor throw. In all three the opener must stay uncalled.
  it.each([
    ["https://play.google.com/store/apps/details?id=com.quillora.app", true],
    ["http://example.com/", true],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;end", false],
    ["not a url", false],
  ])("%s opens: %s", (url, opens) => {
    const opener = vi.fn();
    setLinkOpener(opener);
    expect(openExternalUrl(url)).toBe(opens);
    expect(opener).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe("curves", () => {
  it("the ease curve runs from 0 to 1 through the known midpoint of CSS ease", () => {
    expect([curves.ease(0), curves.ease(1)]).toEqual([0, 1]);
    // Bisection finds t near 0.6996 for x = 0.5, and y there is about 0.8024.
    expect(curves.ease(0.5)).toBeCloseTo(0.8024, 3);
    const samples = [0.1, 0.3, 0.6, 0.9].map(curves.ease);
    // The copy matters: sort works in place, and sorting `samples` itself would compare the array
    // with itself.
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
  });

  it("a linear Bézier is the identity", () => {
    // With control values 1/3 and 2/3 both polynomials reduce to t, so y equals x up to the
    // bisection error.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.25, 0.7]) expect(linear(t)).toBeCloseTo(t, 4);
  });
});
