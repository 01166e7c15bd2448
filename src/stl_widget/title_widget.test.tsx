/*
 * Taps the "Xem thêm" button of a section title and checks where the tap goes: to the caller's
 * callback, to the categories page or to the book list. Navigation is replaced by a spy in each
 * test, so no route really opens.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { BookType } from "../constant/enums";
import { nav } from "../platform/navigation";
import { ListNovelsType } from "./list_novels_type";
import { TitleWidget } from "./title_widget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Needs a rendered `TitleWidget`: `getByRole` throws when no such button exists.
 */
const seeMore = () => fireEvent.click(screen.getByRole("button", { name: "Xem thêm" }));

it("with onTap calls it and never navigates itself", () => {
  const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  const onTap = vi.fn();
  // The categories kind would navigate by itself, so this also shows that `onTap` wins over the
  // list kind.
  render(<TitleWidget title="Mới" listType={ListNovelsType.categories} bookType={BookType.novel} onTap={onTap} />);
  seeMore();
  expect(onTap).toHaveBeenCalledOnce();
  expect(toNamed).not.toHaveBeenCalled();
});

it("opens the categories for the categories kind", () => {
  const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  render(<TitleWidget title="Thể loại" listType={ListNovelsType.categories} bookType={BookType.comic} />);
  seeMore();
  expect(toNamed).toHaveBeenCalledExactlyOnceWith("/categories");
});

it("opens the book list with its title, the list kind itself and the book type's name", () => {
  const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  // List kind and book type disagree on purpose here: each must reach the route unchanged, neither
  // derived from the other.
  render(<TitleWidget title="Truyện Tranh Mới" listType={ListNovelsType.newComics} bookType={BookType.novel} />);
  expect(screen.getByRole("heading").textContent).toBe("Truyện Tranh Mới");
  seeMore();
  expect(toNamed).toHaveBeenCalledExactlyOnceWith("/list_novel", {
    arguments: { title: "Truyện Tranh Mới", listType: "newComics", bookType: "novel" },
  });
});
