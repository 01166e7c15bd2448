import { createElement, type MouseEvent, type ReactNode, useMemo } from "react";
import { openExternalUrl } from "../platform/device";
import { type HtmlAllowList, sanitizeHtml, TEXT_MARKUP } from "../utils/sanitize_html";

function openOutside(event: MouseEvent<HTMLAnchorElement>): void {
  event.preventDefault();
  openExternalUrl(event.currentTarget.href);
}

function toReact(node: Node, key: number, allowed: ReadonlySet<string>): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const tag = node.tagName.toLowerCase();
  const children = Array.from(node.childNodes, (child, index) => toReact(child, index, allowed));
  if (!allowed.has(tag)) return children;
  if (tag === "img") {
    // An image the cleaning left without an address is nothing.
    const src = node.getAttribute("src");
    return src === null ? null : createElement("img", { key, src, alt: node.getAttribute("alt") ?? "" });
  }
  if (tag !== "a") return createElement(tag, { key }, ...(tag === "br" ? [] : children));
  const href = node.getAttribute("href");
  // A link the cleaning left without an address is only its text.
  if (href === null) return createElement("span", { key }, ...children);
  return createElement("a", { key, href, rel: "noopener noreferrer", onClick: openOutside }, ...children);
}

/** Server HTML through the sanitiser, drawn as elements; its links open outside the app. */
export function HtmlContent({ html, allow = TEXT_MARKUP }: { html: string; allow?: HtmlAllowList }) {
  const nodes = useMemo(() => {
    const allowed = new Set(allow.tags);
    return Array.from(sanitizeHtml(html, allow).childNodes, (node, index) => toReact(node, index, allowed));
  }, [html, allow]);
  return <>{nodes}</>;
}
