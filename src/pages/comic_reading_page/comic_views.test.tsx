/*
 * Checks the strip's two image components through what they put in the DOM, from waiting to loaded
 * or failed. Load and error events are fired by hand, so no test depends on a real picture
 * arriving. The pooled image is driven through a provider container that the test shares with it,
 * the stored one through an open function passed as a prop.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { LazyImage } from "./lazy_image";
import { lazyImagePoolingProvider } from "./lazy_image_pooling_provider";
import { STORED_IMAGE_FAILED, StoredFileImage } from "./stored_file_image";

// Unmounts what a test rendered, so the screen queries of the next one do not find it.
afterEach(cleanup);

const URL_ONE = "https://media.test/c1/1.png";

/**
 * The caller passes the container in, so it can reach the same pool the rendered image watches.
 */
function renderPage(container: ProviderContainer) {
  return render(
    <ProviderScope container={container}>
      <LazyImage
        url={URL_ONE}
        width={390}
        height={585}
        placeholderBuilder={() => <span>1</span>}
        previousUrls={[]}
        nextUrls={["https://media.test/c1/2.png"]}
      />
    </ProviderScope>,
  );
}

describe("LazyImage", () => {
  it("shows its numbered placeholder until the pool allows it, then the image; a failure offers one retry of it", () => {
    const container = new ProviderContainer();
    const { container: dom } = renderPage(container);
    expect(screen.getByText("1")).toBeTruthy();
    expect(dom.querySelector("img")).toBeNull();

    // Stands in for the image coming on screen; act applies the redraw before the DOM is queried.
    act(() => container.read(lazyImagePoolingProvider.notifier).add([URL_ONE]));
    const first = dom.querySelector("img")!;
    expect(first.getAttribute("src")).toBe(URL_ONE);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    fireEvent.error(first);
    expect(dom.querySelector("img")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Tải lại ảnh" }));
    const second = dom.querySelector("img")!;
    // A retry has to mount a new element: the attempt number is the img's key, and the failed
    // element was removed.
    expect(second).not.toBe(first);
    fireEvent.load(second);
    expect(dom.querySelector(".lazy-image")?.getAttribute("data-state")).toBe("loaded");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("StoredFileImage", () => {
  it("opens the stored file, shows it, and lets its address go when it leaves", async () => {
    // The empty body keeps the real release from running on a made-up address while the call is
    // still recorded.
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const open = vi.fn(async () => "blob:page-1");
    const { container, unmount } = render(
      <StoredFileImage offlinePath="b1/1.png" width={390} height={585} open={open} />,
    );
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:page-1"));
    expect(open).toHaveBeenCalledWith("b1/1.png");
    fireEvent.load(container.querySelector("img")!);
    expect(container.querySelector(".stored-image")?.getAttribute("data-state")).toBe("loaded");
    unmount();
    expect(revoke).toHaveBeenCalledWith("blob:page-1");
    revoke.mockRestore();
  });

  it.each([
    ["a file that is missing", () => Promise.reject(new Error("missing"))],
    ["a file that is no image", () => Promise.resolve("blob:broken")],
  ])("shows the grey notice for %s", async (_label, open) => {
    const { container } = render(<StoredFileImage offlinePath="b1/2.png" width={390} height={260} open={open} />);
    // The rejected open leads straight to the notice, while the resolved one first shows an img,
    // so the wait accepts either.
    await waitFor(() => expect(container.querySelector("img, .stored-image__failed")).not.toBeNull());
    const image = container.querySelector("img");
    // Only the broken picture needs an error event to reach the notice.
    if (image !== null) fireEvent.error(image);
    expect(screen.getByText(STORED_IMAGE_FAILED)).toBeTruthy();
  });
});
