import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectOption } from "../../models/select_option";
import { AudioControls, type AudioControlsProps, PlayButton } from "./audio_controls";
import { ButtonState } from "./audio_player_notifiers";
import { formatPlaybackTime } from "./audio_progress_bar";
import { ChapterListModal } from "./chapter_list_modal";

// Every row at once, so the rows shown are the ones in the list.
vi.mock("react-virtuoso", () => ({
  Virtuoso: <T,>({ data, itemContent }: { data: readonly T[]; itemContent(index: number, row: T): ReactNode }) =>
    data.map((row, index) => <div key={String(index)}>{itemContent(index, row)}</div>),
}));

vi.mock("./audio_progress_bar", async (original) => ({
  ...(await original<typeof import("./audio_progress_bar")>()),
  AudioProgressBar: () => null,
}));

afterEach(cleanup);

const chapters = Array.from(
  { length: 15 },
  (_, i) => new SelectOption({ value: `c${i + 1}`, label: `Chương ${i + 1}`, number: i + 1 }),
);

function openSheet(onSelect = vi.fn()) {
  render(<ChapterListModal chapters={chapters} currentChapterId="c2" onSelect={onSelect} onClose={() => {}} />);
  const rows = () => [...document.querySelectorAll(".chapter-row")].map((b) => b.textContent);
  const type = (text: string) => fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });
  const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
  return { rows, type, tap, onSelect };
}

const numbers = (from: number, to: number) => {
  const step = from <= to ? 1 : -1;
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => `${from + i * step}.Chương ${from + i * step}`);
};

describe("ChapterListModal", () => {
  it.each([
    ["opens newest first", [], numbers(15, 1)],
    [
      '"5" shows chapters 5 and 15 in their own order under "Mới nhất"',
      [["type", "5"]],
      ["5.Chương 5", "15.Chương 15"],
    ],
    [
      "clearing the search restores newest first",
      [
        ["type", "5"],
        ["type", ""],
      ],
      numbers(15, 1),
    ],
    ['"Cũ nhất" lists oldest first', [["tap", "Cũ nhất"]], numbers(1, 15)],
    [
      'searching under "Cũ nhất" and clearing shows every chapter oldest first',
      [
        ["tap", "Cũ nhất"],
        ["type", "1"],
        ["type", ""],
      ],
      numbers(1, 15),
    ],
    ["a search ignores letter case", [["type", "CHƯƠNG 1"]], ["1.Chương 1", ...numbers(10, 15)]],
    [
      "a toggle shows every chapter again in its order",
      [
        ["type", "5"],
        ["tap", "Cũ nhất"],
        ["tap", "Mới nhất"],
      ],
      numbers(15, 1),
    ],
  ] as const)("%s", (_name, steps, expected) => {
    const sheet = openSheet();
    for (const [kind, value] of steps) {
      if (kind === "type") sheet.type(value);
      else sheet.tap(value);
    }
    expect(sheet.rows()).toEqual(expected);
  });

  it("marks the chapter playing when it opened and hands a tapped row's id over", () => {
    const sheet = openSheet();
    const attribute = (name: string, key: string) => screen.getByRole("button", { name }).getAttribute(key);
    expect(attribute("2.Chương 2", "aria-current")).toBe("true");
    expect(attribute("3.Chương 3", "aria-current")).toBe("false");
    expect([attribute("Mới nhất", "aria-pressed"), attribute("Cũ nhất", "aria-pressed")]).toEqual(["true", "false"]);
    sheet.tap("7.Chương 7");
    expect(sheet.onSelect).toHaveBeenCalledWith("c7");
  });
});

function controls(change: Partial<AudioControlsProps> = {}) {
  const props: AudioControlsProps = {
    playButton: ButtonState.paused,
    loopMode: "off",
    hasNext: true,
    hasPrev: true,
    followed: false,
    speed: 1,
    onPlayPause: vi.fn(),
    onLoop: vi.fn(),
    onChangeChapter: vi.fn(),
    onComment: vi.fn(),
    onFollow: vi.fn(),
    onSpeed: vi.fn(),
    onShowList: vi.fn(),
    ...change,
  };
  render(<AudioControls {...props} />);
  return props;
}

describe("AudioControls", () => {
  it.each([
    [ButtonState.paused, "Phát", [ButtonState.paused]],
    [ButtonState.playing, "Tạm dừng", [ButtonState.playing]],
    [ButtonState.loading, "Phát", []],
  ] as const)("the play button in %s shows %s and hands over %j", (state, label, calls) => {
    const onPlayPause = vi.fn();
    render(<PlayButton state={state} onPlayPause={onPlayPause} />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(onPlayPause.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it("keeps previous and next visible, doing nothing without a neighbour", () => {
    const props = controls({ hasNext: false, hasPrev: false });
    fireEvent.click(screen.getByRole("button", { name: "Chương trước" }));
    fireEvent.click(screen.getByRole("button", { name: "Chương sau" }));
    expect(props.onChangeChapter).not.toHaveBeenCalled();
    cleanup();
    const onChangeChapter = vi.fn();
    controls({ onChangeChapter });
    fireEvent.click(screen.getByRole("button", { name: "Chương trước" }));
    fireEvent.click(screen.getByRole("button", { name: "Chương sau" }));
    expect(onChangeChapter.mock.calls).toEqual([[false], [true]]);
  });

  it.each([
    [1, "1.0x"],
    [1.5, "1.5x"],
  ])("the speed %d reads %s", (speed, label) => {
    controls({ speed });
    expect(screen.getByRole("button", { name: "Tốc độ phát" }).textContent).toBe(label);
  });
});

it.each([
  [0, "0:00"],
  [7.9, "0:07"],
  [65, "1:05"],
  [3725, "1:02:05"],
])("%d s reads %s", (seconds, text) => expect(formatPlaybackTime(seconds)).toBe(text));
