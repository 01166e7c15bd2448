import { createElement, type MouseEvent, type ReactNode, useMemo } from "react";
import { openExternalUrl } from "../platform/device";
import { ALLOWED_HTML_TAGS, sanitizeHtml } from "../utils/sanitize_html";

const allowed = new Set<string>(ALLOWED_HTML_TAGS);

function openOutside(event: MouseEvent<HTMLAnchorElement>): void {
  event.preventDefault();
  openExternalUrl(event.currentTarget.href);
}

function toReact(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const tag = node.tagName.toLowerCase();
  const children = Array.from(node.childNodes, toReact);
  if (!allowed.has(tag)) return children;
  if (tag !== "a") return createElement(tag, { key }, ...(tag === "br" ? [] : children));
  const href = node.getAttribute("href");
  // A link the cleaning left without an address is only its text.
  if (href === null) return createElement("span", { key }, ...children);
  return createElement("a", { key, href, rel: "noopener noreferrer", onClick: openOutside }, ...children);
}

/** Server HTML through the sanitiser, drawn as elements; its links open outside the app. */
export function HtmlContent({ html }: { html: string }) {
  const nodes = useMemo(() => Array.from(sanitizeHtml(html).childNodes, toReact), [html]);
  return <>{nodes}</>;
}
