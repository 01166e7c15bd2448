// Server HTML made safe to show: only the markup of an allow-list and absolute http(s) addresses survive.
import DOMPurify from "dompurify";

export interface HtmlAllowList {
  readonly tags: readonly string[];
  readonly attributes: readonly string[];
}

/** Paragraphs, breaks, emphasis, lists and links; everything else goes (the text of unknown tags stays). */
export const TEXT_MARKUP: HtmlAllowList = {
  tags: ["p", "br", "b", "strong", "i", "em", "u", "ul", "ol", "li", "a"],
  attributes: ["href"],
};

/** The text markup with headings and images. */
export const RICH_MARKUP: HtmlAllowList = {
  tags: [...TEXT_MARKUP.tags, "h1", "h2", "h3", "h4", "h5", "h6", "img"],
  attributes: [...TEXT_MARKUP.attributes, "src", "alt"],
};

// A start tag with its attributes, quoted values may hold ">".
const START_TAG = /<[a-zA-Z][^\s/>]*(?:\s+[^\s=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*\s*\/?>/g;
const EVENT_HANDLER = /\s+[oO][nN][a-zA-Z]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;

/**
 * Drops the event-handler attributes of start tags before the markup is parsed: the browser reports every such
 * attribute it parses to the page's content policy, even in a document that never runs them. The sanitiser still
 * decides what is kept; this only spares the reports.
 */
export function withoutEventHandlers(html: string): string {
  return html.replace(START_TAG, (tag) => tag.replace(EVENT_HANDLER, ""));
}

/** The cleaned markup as nodes, never as a string to be parsed again. */
export function sanitizeHtml(html: string, allow: HtmlAllowList = TEXT_MARKUP): DocumentFragment {
  const cleaned = DOMPurify.sanitize(withoutEventHandlers(html), {
    ALLOWED_TAGS: [...allow.tags],
    ALLOWED_ATTR: [...allow.attributes],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    RETURN_DOM_FRAGMENT: true,
  });
  return cleaned ?? document.createDocumentFragment();
}
