import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { AudioFileModel } from "../../models/audio_file_model";
import { ChapterModel } from "../../models/chapter_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { BackgroundAudioSession, FakeAudioOutput, FakeMediaSession, AudioPlayer as Player } from "../../platform/audio";
import { Navigator, NavigatorHost } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { AudioPlayer } from "./audio_player";
import type { AudioPlayerArguments, AudioPlayerServices } from "./audio_player_controller";

const made = vi.hoisted(() => ({ players: [] as { dispose(): Promise<void> }[], inits: 0 }));

// The page's controller, with everything it reaches outside the app faked.
vi.mock("./audio_player_controller", async (original) => {
  const m = await original<typeof import("./audio_player_controller")>();
  const services = (): Partial<AudioPlayerServices> => ({
    api: {
      getChapterDetails: async (id) =>
        new ChapterModel({
          _id: id,
          number: 1,
          bookId: "b",
          name: "Chương 1",
          audio: [new AudioFileModel({ url: "https://media.test/1.wav" })],
        }),
      getNovelDetails: async () => new NovelResponseModel({ _id: "b", name: "Tiếng Đàn" }),
      getAllChapters: async () => [],
      getReadingState: async () => null,
      setReadingState: async () => null,
      upViewed: async () => true,
    },
    isOnline: async () => true,
    token: () => "",
    loading: { show: () => {}, hide: () => {} },
    createPlayer: () => {
      const player = new Player({
        output: new FakeAudioOutput(),
        session: new BackgroundAudioSession(() => new FakeMediaSession()),
      });
      made.players.push(player);
      return player;
    },
  });
  class AudioPlayerController extends m.AudioPlayerController {
    constructor(args: AudioPlayerArguments) {
      super(args, services());
    }

    override onInit(): void {
      made.inits += 1;
      super.onInit();
    }
  }
  return { ...m, AudioPlayerController };
});

afterEach(() => {
  cleanup();
  registry.reset();
});

it("creates and registers its controller once under React's doubled effects, and disposes its player when it goes", async () => {
  const navigator = new Navigator({ registry, transitionMs: 0 });
  navigator.setRoutes([
    { path: "/", page: () => <p>home</p> },
    { path: "/audio-player", page: () => <AudioPlayer /> },
  ]);
  void navigator.start("/");
  render(
    <StrictMode>
      <NavigatorHost navigator={navigator} />
    </StrictMode>,
  );
  await act(async () => {
    void navigator.toNamed("/audio-player", { arguments: { id: "c1" } });
  });
  expect(await screen.findByRole("heading", { name: "Chương 1" })).toBeTruthy();
  expect(screen.getByText("Tiếng Đàn")).toBeTruthy();
  expect(made.inits).toBe(1);
  expect(made.players).toHaveLength(1);
  const dispose = vi.spyOn(made.players[0]!, "dispose");

  await act(async () => {
    navigator.back();
  });
  expect(dispose).toHaveBeenCalledTimes(1);
  navigator.reset();
});
