/*
 * Renders HTML strings through HtmlContent and checks the DOM that comes out. The first suite uses
 * the default allow list and compares exact markup, and also checks withoutEventHandlers on
 * strings that are not rendered. The second joins hostile fragments into one document, renders it
 * with RICH_MARKUP and clicks what remains. Both install a recording function through
 * setLinkOpener before the render, so a followed link shows up as a recorded URL.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLinkOpener } from "../platform/device";
import { RICH_MARKUP, withoutEventHandlers } from "../utils/sanitize_html";
import { HtmlContent } from "./html_content";

afterEach(() => {
  cleanup();
  // The opener is set outside React, so unmounting alone would leave one test's recorder in place
  // for the next.
  setLinkOpener(null);
});

/**
 * Reads the markup back as the DOM serialises it, which is why a plain `&` is expected as `&amp;`.
 */
const shown = (html: string) => render(<HtmlContent html={html} />).container.innerHTML;

describe("HtmlContent", () => {
  it.each([
    ["a script and its text", "<p>a</p><script>document.title='x'</script>", "<p>a</p>"],
    ["an image with onerror", '<img src="x" onerror="alert(1)">b', "b"],
    ["a javascript: link, kept as text", '<a href="javascript:alert(1)">c</a>', "<span>c</span>"],
    ["style, element and attribute", '<style>p{}</style><p style="color:red" class="k">d</p>', "<p>d</p>"],
    ["an unknown tag, keeping its text", "<div><span>e</span></div>", "e"],
    ["paragraphs, bold, italic, breaks", "<p><b>f</b> <i>g</i><br>h</p>", "<p><b>f</b> <i>g</i><br>h</p>"],
    [
      "an https link",
      '<a href="https://quillora.vn/a" title="t">i</a>',
      '<a href="https://quillora.vn/a" rel="noopener noreferrer">i</a>',
    ],
    [
      "an http link",
      '<a href="http://quillora.vn/">j</a>',
      '<a href="http://quillora.vn/" rel="noopener noreferrer">j</a>',
    ],
    ["plain text", "Ba thế hệ & một dòng sông", "Ba thế hệ &amp; một dòng sông"],
  ])("%s", (_case, html, expected) => {
    expect(shown(html)).toBe(expected);
  });

  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    [
      '<a title="a>b" href="https://q.vn/" onclick=\'x()\' ONMOUSEOVER=y>t</a>',
      '<a title="a>b" href="https://q.vn/">t</a>',
    ],
    ["<p>on=1 and onload=2 stay as text</p>", "<p>on=1 and onload=2 stay as text</p>"],
  ])("takes the handlers out of %s before parsing", (html, expected) => {
    // The work is on the raw string: the `>` inside the quoted title must not end the tag, while
    // upper-case and unquoted handlers still have to go.
    expect(withoutEventHandlers(html)).toBe(expected);
  });

  it("opens a link outside the app instead of following it", () => {
    const opened = vi.fn();
    setLinkOpener(opened);
    render(<HtmlContent html='<p>Xem <a href="https://quillora.vn/thu-vien">trang</a></p>' />);
    // fireEvent.click returns false when a handler called preventDefault, so the negation is true
    // when navigation was stopped.
    const prevented = !fireEvent.click(screen.getByRole("link", { name: "trang" }));
    expect(prevented).toBe(true);
    expect(opened).toHaveBeenCalledExactlyOnceWith("https://quillora.vn/thu-vien");
  });
});

// Everything the backend's worst notification carries, beside what it may show.
const HOSTILE = [
  "<h2>Phiên bản mới</h2>",
  "<p>Đọc <b>mượt</b> hơn.</p>",
  '<p>Xem <a href="https://quillora.vn/tin">trang tin</a>.</p>',
  "<script>window.ran = 'script'</script>",
  "<p onclick=\"window.ran='click'\">Nhấn vào đây</p>",
  "<a href=\"javascript:window.ran='link'\">Nhận quà ngay</a>",
  "<a href='JaVaScRiPt:window.ran=1' title=x>Viết hoa</a>",
  '<iframe src="https://quillora.vn/quang-cao"></iframe>',
  '<img src="x" onerror="window.ran=\'img\'">',
  '<img/src="https://cdn.test/a.png"/onload="window.ran=\'load\'">',
  '<p style="position:fixed">Kiểu</p>',
].join("");

describe("rich markup, the notifications' own", () => {
  const opened: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the array is shared by the suite's opener and its assertions.
    opened.length = 0;
    setLinkOpener((url) => opened.push(url));
  });

  afterEach(() => {
    // The hostile fragments report by writing `window.ran`; a mark left behind would fail a later
    // test.
    delete (window as { ran?: unknown }).ran;
  });

  it("keeps headings, text, the https link and https image, and nothing that could run", () => {
    const { container } = render(<HtmlContent html={HOSTILE} allow={RICH_MARKUP} />);
    expect(screen.getByRole("heading", { level: 2, name: "Phiên bản mới" })).toBeTruthy();
    expect(container.querySelector("b")?.textContent).toBe("mượt");
    expect(container.querySelectorAll("script, iframe, [style], [title]")).toHaveLength(0);
    const attributes = [...container.querySelectorAll("*")].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith("on"))).toEqual([]);
    // Only the absolute https image is left.
    expect([...container.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "https://cdn.test/a.png",
    ]);

    // getByText throws when nothing matches, so these clicks also prove that the text outlived its
    // handler or `javascript:` address.
    fireEvent.click(screen.getByText("Nhấn vào đây"));
    fireEvent.click(screen.getByText("Nhận quà ngay"));
    fireEvent.click(screen.getByText("Viết hoa"));
    // Links refused by the cleaning are drawn as spans and have no link role, which leaves the one
    // https address.
    expect(screen.getAllByRole("link").map((a) => a.getAttribute("href"))).toEqual(["https://quillora.vn/tin"]);
    expect(opened).toEqual([]);
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });
});
