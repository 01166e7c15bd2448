// Server HTML made safe to show: only text markup and http(s) links survive.
import DOMPurify from "dompurify";

/** Paragraphs, breaks, emphasis, lists and links; everything else goes (the text of unknown tags stays). */
export const ALLOWED_HTML_TAGS = ["p", "br", "b", "strong", "i", "em", "u", "ul", "ol", "li", "a"] as const;

/** The cleaned markup as nodes, never as a string to be parsed again. */
export function sanitizeHtml(html: string): DocumentFragment {
  const cleaned = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_HTML_TAGS],
    ALLOWED_ATTR: ["href"],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    RETURN_DOM_FRAGMENT: true,
  });
  return cleaned ?? document.createDocumentFragment();
}
