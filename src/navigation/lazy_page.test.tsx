/*
 * Checks that a page from lazyPage renders without its fallback once preload has finished; the
 * query is synchronous, so a page that suspended would fail it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, expect, it } from "vitest";
import { lazyPage } from "./lazy_page";

afterEach(cleanup);

it("renders a preloaded page at once, without suspending", async () => {
  const Page = lazyPage(async () => () => <p>ready</p>);
  await Page.preload();
  render(
    <Suspense fallback={<p>loading</p>}>
      <Page />
    </Suspense>,
  );
  expect(screen.getByText("ready")).toBeTruthy();
});
