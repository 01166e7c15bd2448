/*
 * Drives the rendered search field with fake timers and checks when `onSubmit` gets a text: after
 * the quiet time, at once on Enter, or not at all. Each test starts with a visible field mounted
 * in beforeEach, and the shared mock is reset there so calls don't carry over.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { HiddenAppbarSearchField, SEARCH_DEBOUNCE_MS } from "./hidden_appbar_search_field";

const onSubmit = vi.fn<(text: string) => void>();
const field = () => screen.getByPlaceholderText<HTMLInputElement>("Nhập từ khoá để tìm kiếm...");
/**
 * Sets the whole value rather than adding to it.
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const searchKey = () => act(() => fireEvent.keyDown(field(), { key: "Enter" }));

beforeEach(() => {
  vi.useFakeTimers();
  onSubmit.mockReset();
  render(<HiddenAppbarSearchField visible onSubmit={onSubmit} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("is not built while hidden, and takes the focus when shown", () => {
  // Removes the field from beforeEach, which the textbox query would otherwise find.
  cleanup();
  const { rerender } = render(<HiddenAppbarSearchField visible={false} onSubmit={onSubmit} />);
  expect(screen.queryByRole("textbox")).toBeNull();
  rerender(<HiddenAppbarSearchField visible onSubmit={onSubmit} />);
  expect(document.activeElement).toBe(field());
});

it("searches once, half a second after the last key", () => {
  type("k");
  wait(SEARCH_DEBOUNCE_MS - 1);
  // Restarts the wait 1 ms before it would end; the second 499 ms then also fall 1 ms short.
  type("ki");
  type("kiem");
  wait(SEARCH_DEBOUNCE_MS - 1);
  expect(onSubmit).not.toHaveBeenCalled();
  wait(1);
  expect(onSubmit.mock.calls).toEqual([["kiem"]]);
});

it("typing and then erasing everything searches nothing", () => {
  type("ki");
  type("");
  wait(SEARCH_DEBOUNCE_MS * 2);
  expect(onSubmit).not.toHaveBeenCalled();
});

it("the keyboard's search key submits at once, also an empty field, and the pending wait is dropped", () => {
  type("kiem");
  searchKey();
  type("");
  searchKey();
  wait(SEARCH_DEBOUNCE_MS * 2);
  expect(onSubmit.mock.calls).toEqual([["kiem"], [""]]);
});

it("a wait still running when the field goes submits nothing", () => {
  type("kiem");
  // Unmounting clears the timer, so the passing time finds nothing to run.
  cleanup();
  wait(SEARCH_DEBOUNCE_MS);
  expect(onSubmit).not.toHaveBeenCalled();
});
