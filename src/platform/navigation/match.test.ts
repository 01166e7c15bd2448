/*
 * Tables of route names and expected results for matching one pattern, choosing an entry from a
 * route table and appending a query. The functions are pure, so the cases share no state beyond
 * the constant table.
 */
import { describe, expect, it } from "vitest";
import { findRoute, matchPath, withQuery } from "./match";
import type { RouteEntry } from "./types";

const entry = (path: string): RouteEntry => ({ path, page: () => null });
/**
 * The literal "featured" entry stands after "/book_details/:id" on purpose: table order alone
 * would choose the placeholder, while two literal segments against one let the later entry win.
 */
const table = [
  "/",
  "/search",
  "/list_chap/:id",
  "/book_details/:id",
  "/reading/:id",
  "/category/:id/novels",
  "/book_details/slug/:slugId",
  "/book_details/featured",
].map(entry);

describe("matchPath", () => {
  // Empty segments are dropped, so a trailing slash makes no difference. A placeholder pushed as
  // is matches without giving a parameter, and a malformed percent escape is kept as raw text
  // because decoding it throws.
  it.each([
    ["/", "/", {}],
    ["/search", "/search", {}],
    ["/search", "/search/", {}],
    ["/book_details/:id", "/book_details/42", { id: "42" }],
    ["/book_details/:id", "/book_details/:id", {}],
    ["/category/:id/novels", "/category/7/novels", { id: "7" }],
    ["/reading/:id", "/reading/a%20b", { id: "a b" }],
    ["/reading/:id", "/reading/%E0%A4%A", { id: "%E0%A4%A" }],
  ])("%s matches %s", (pattern, path, parameters) => {
    expect(matchPath(pattern, path)).toEqual(parameters);
  });

  // Segments are compared whole and their number must agree, so neither a longer word nor a
  // missing or extra segment passes.
  it.each([
    ["/", "/search"],
    ["/search", "/searchx"],
    ["/book_details/:id", "/book_details"],
    ["/book_details/:id", "/book_details/1/2"],
    ["/category/:id/novels", "/category/7/books"],
  ])("%s does not match %s", (pattern, path) => {
    expect(matchPath(pattern, path)).toBeNull();
  });
});

describe("findRoute", () => {
  // When path and query both supply a key, the path wins: "/list_chap/5?id=query" gives id "5".
  // Query values are form-decoded, so "+" becomes a space.
  it.each([
    ["/", "/", {}],
    ["/book_details/:id", "/book_details/:id", {}],
    ["/book_details/99", "/book_details/:id", { id: "99" }],
    ["/reading/abc?idChapter=x", "/reading/:id", { id: "abc", idChapter: "x" }],
    ["/reading/:id?idChapter=x", "/reading/:id", { idChapter: "x" }],
    ["/category/3/novels?bookType=1&page=2", "/category/:id/novels", { id: "3", bookType: "1", page: "2" }],
    ["/book_details/slug/s-1", "/book_details/slug/:slugId", { slugId: "s-1" }],
    ["/book_details/featured", "/book_details/featured", {}],
    ["/list_chap/5?id=query", "/list_chap/:id", { id: "5" }],
    ["/search?q=gi%C3%B3+l%E1%BA%A1nh", "/search", { q: "gió lạnh" }],
  ])("%s → %s %o", (name, path, parameters) => {
    const match = findRoute(table, name);
    expect(match?.entry.path).toBe(path);
    expect(match?.parameters).toEqual(parameters);
  });

  it.each(["/nope", "/book_details", "/category/3", "search/extra"])("finds nothing for %s", (name) => {
    expect(findRoute(table, name)).toBeNull();
  });
});

describe("withQuery", () => {
  // Missing or empty parameters leave the name untouched, without a bare "?". Values are
  // form-encoded, so "a&b c" becomes "a%26b+c".
  it.each([
    ["/reading/abc", { idChapter: "x" }, "/reading/abc?idChapter=x"],
    ["/search?q=a", { page: "2" }, "/search?q=a&page=2"],
    ["/search", {}, "/search"],
    ["/search", undefined, "/search"],
    ["/search", { q: "a&b c" }, "/search?q=a%26b+c"],
  ])("%s + %o = %s", (name, parameters, full) => {
    expect(withQuery(name, parameters)).toBe(full);
  });
});
