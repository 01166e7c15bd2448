/*
 * Tests the image widget's path from loading to loaded or failed, and the retry after a failure.
 * The DOM of the tests fetches no pictures, so load and error events are fired by hand on the img
 * element. The outcome is read from the status attribute on the root and from which child elements
 * are present.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { env } from "../env";
import { CustomImageNetwork } from "./custom_image_network";

afterEach(cleanup);

describe("CustomImageNetwork", () => {
  // The root element survives status changes and can be held, while the image and placeholder come
  // and go and are therefore looked up on each call.
  const view = (url: string, props: { showBorder?: boolean; showStar?: boolean; iconSize?: number } = {}) => {
    const { container } = render(<CustomImageNetwork url={url} {...props} />);
    const root = container.querySelector(".custom-image-network") as HTMLElement;
    return {
      root,
      image: () => root.querySelector<HTMLImageElement>(".custom-image-network__image"),
      placeholder: () => root.querySelector(".custom-image-network__placeholder"),
    };
  };

  // Only the host part is swapped; the path "covers/9.png" must come through unchanged.
  it("loads the legacy address from the current media host", () => {
    const { image } = view(`${env.mediaHostOld2}covers/9.png`);
    expect(image()?.getAttribute("src")).toBe(`${env.mediaHostNew2}covers/9.png`);
  });

  it("shows the placeholder on #333 while loading, then the image alone", () => {
    const { root, image, placeholder } = view("https://cdn.test/1.png", { iconSize: 20 });
    expect(root.dataset.status).toBe("loading");
    expect(placeholder()?.className).toContain("--loading");
    expect(placeholder()?.querySelector("svg")?.getAttribute("width")).toBe("20");
    fireEvent.load(image()!);
    expect(root.dataset.status).toBe("loaded");
    expect(placeholder()).toBeNull();
  });

  it("shows the failure placeholder and tries again once the device is back online", () => {
    const { root, image, placeholder } = view("https://cdn.test/broken.png");
    fireEvent.error(image()!);
    expect(root.dataset.status).toBe("error");
    expect(placeholder()?.className).toContain("--error");
    // After a failure the img is taken out altogether, so the retry has to create a new one.
    expect(image()).toBeNull();

    // The listener sets React state outside React's own events, so the dispatch is wrapped in act
    // to have the new render in place before the checks.
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(root.dataset.status).toBe("loading");
    expect(image()?.getAttribute("src")).toBe("https://cdn.test/broken.png");
    fireEvent.load(image()!);
    expect(root.dataset.status).toBe("loaded");
  });

  it("a loaded image ignores the device coming back online", () => {
    const { root, image } = view("https://cdn.test/1.png");
    // Keeping the element itself lets the last check prove identity: a retry would change the key
    // and mount another img with the same address.
    const first = image();
    fireEvent.load(first!);
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(root.dataset.status).toBe("loaded");
    expect(image()).toBe(first);
  });

  // No event is fired here, since the error status follows from the empty address in the first
  // render.
  it("an empty address fails at once without a request", () => {
    const { root, image } = view("");
    expect(root.dataset.status).toBe("error");
    expect(image()).toBeNull();
  });

  it.each([
    [{}, false, false],
    [{ showBorder: true }, true, false],
    [{ showStar: true }, false, true],
  ])("with %o draws border %s and star %s", (props, border, star) => {
    const { root } = view("https://cdn.test/1.png", props);
    expect(root.querySelector(".custom-image-network__border") !== null).toBe(border);
    // Without a star the optional chain gives undefined, which the fallback turns into false for
    // the comparison.
    expect(
      root.querySelector(".custom-image-network__star img")?.getAttribute("src")?.endsWith("assets/images/star.png") ??
        false,
    ).toBe(star);
  });
});
