/*
 * Runs the real `AudioPlayerController` and the real `AudioPlayer` against a fake audio output,
 * media session, server and local store. `setUp` builds the fixture, `open` also starts the
 * controller and lets its first item load, and `finishItem` plays on to the next one. Nothing
 * advances by itself: a test has to report metadata and then flush before it looks at the result.
 * Chapter ids end in the chapter number, which the fakes parse back, so an expected playlist can
 * be written as a list of numbers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { env } from "../../env";
import { AudioFileModel } from "../../models/audio_file_model";
import { ChapterModel } from "../../models/chapter_model";
import { CoverNovelModel } from "../../models/cover_novel_model";
import { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { IsarFileModel } from "../../models/isar_model/isar_file_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { ReadingStateModel } from "../../models/reading_state_model";
import { SelectOption } from "../../models/select_option";
import { AudioPlayer, BackgroundAudioSession, FakeAudioOutput, FakeMediaSession } from "../../platform/audio";
import { AudioPlayerController, type AudioPlayerServices, buttonFor } from "./audio_player_controller";
import { ButtonState, buttonStateText } from "./audio_player_notifiers";

const BOOK = "audio-b";
/**
 * `ids([1, 2])` gives ["audio-b-c1", "audio-b-c2"].
 */
const ids = (numbers: number[]) => numbers.map((n) => `${BOOK}-c${n}`);

/**
 * The address uses an old media host, so a load from the new host shows that the controller
 * rewrote it.
 */
function chapter(n: number): ChapterModel {
  return new ChapterModel({
    _id: `${BOOK}-c${n}`,
    number: n,
    bookId: BOOK,
    name: `Chương ${n}`,
    audio: [new AudioFileModel({ url: `${env.mediaHostOld1}audio/${n}.wav`, duration: 5 })],
  });
}

const book = new NovelResponseModel({
  _id: BOOK,
  name: "Tiếng Đàn",
  cover: [new CoverNovelModel({ url: "https://img.test/cover.png" })],
});

/**
 * Offline counterpart of `chapter`: it has a stored file instead of an audio entry, so its item
 * has to come from `offlinePath` through `objectUrl`.
 */
function storedChapter(n: number): IsarChapterModel {
  return new IsarChapterModel({
    mongoId: `${BOOK}-c${n}`,
    number: n,
    bookId: BOOK,
    name: `Chương ${n}`,
    files: [new IsarFileModel({ url: `https://x/${n}.wav`, offlinePath: `${BOOK}/${BOOK}-c${n}/${n}.wav` })],
  });
}

/**
 * Each zero-delay timer lets the promise callbacks queued so far run first. Six rounds carry the
 * controller's chains of awaits through; a longer chain may need more.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface Setup {
  count?: number;
  online?: boolean;
  token?: string;
  followed?: boolean;
  services?: Partial<AudioPlayerServices>;
}

/**
 * Builds the controller without starting it, so a test can still change the fakes before it calls
 * `onInit`.
 */
function setUp(opened: number, setup: Setup = {}) {
  const count = setup.count ?? 15;
  const output = new FakeAudioOutput();
  const port = new FakeMediaSession();
  /** While `held` is set, each internet check waits until the test lets the held ones go. */
  const online = { value: setup.online ?? true, held: null as (() => void)[] | null };
  const token = { value: setup.token ?? "" };
  const numbers = Array.from({ length: count }, (_, i) => i + 1);
  const api = {
    getChapterDetails: vi.fn(async (id: string) => {
      // "audio-b-c9" splits into "audio-b" and "9", giving 9. A number outside 1 to `count`
      // answers null, like a chapter that cannot be had.
      const n = Number(id.split("-c")[1]);
      return n >= 1 && n <= count ? chapter(n) : null;
    }),
    getNovelDetails: vi.fn(async () => book),
    getAllChapters: vi.fn(async () =>
      numbers.map((n) => new SelectOption({ value: `${BOOK}-c${n}`, label: `Chương ${n}`, number: n })),
    ),
    getReadingState: vi.fn(async () => new ReadingStateModel({ bookId: BOOK, followed: setup.followed ?? false })),
    setReadingState: vi.fn(async (_state: ReadingStateModel): Promise<Record<string, unknown> | null> => ({})),
    upViewed: vi.fn(async (_bookId: string, _chapterId: string) => true),
  };
  const db = {
    getChapter: vi.fn(async (id: string) => {
      const n = Number(id.split("-c")[1]);
      // Only chapters 1 to 3 are stored on the device, whatever `count` says.
      return n >= 1 && n <= 3 ? storedChapter(n).toChapter() : null;
    }),
    getBook: vi.fn(async () => book),
    getChapters: vi.fn(async () => [1, 2, 3].map(storedChapter)),
  };
  const services: Partial<AudioPlayerServices> = {
    api,
    db,
    objectUrl: vi.fn(async (path: string) => `blob:${path}`),
    isOnline: () => {
      // `held` is read when the check starts, but the answer is read when it is released, so a
      // held check reports the connection as it is at release.
      const held = online.held;
      if (held === null) return Promise.resolve(online.value);
      return new Promise<boolean>((resolve) => held.push(() => resolve(online.value)));
    },
    token: () => token.value,
    loading: { show: vi.fn(), hide: vi.fn() },
    toastError: vi.fn(async () => {}),
    showDialogLogin: vi.fn(async () => {}),
    logScreenView: vi.fn(),
    reloadLastReading: vi.fn(),
    // The player itself is real; only the audio output and the media session beneath it are fakes,
    // so index changes and growth go through the real playlist code.
    createPlayer: () => new AudioPlayer({ output, session: new BackgroundAudioSession(() => port) }),
    leave: vi.fn(),
    ...setup.services,
  };
  const c = new AudioPlayerController({ chapterId: `${BOOK}-c${opened}` }, services);
  // The item tags carry the chapter ids, so this shows which chapters are in the playlist and in
  // what order.
  const playlistIds = () => c.playlist.children.map((item) => item.tag.id);
  const views = () => api.upViewed.mock.calls.map((call) => call[1]);
  const states = () => api.setReadingState.mock.calls.map((call) => call[0]);
  return { c, output, port, api, db, services, online, token, playlistIds, views, states };
}

type Fixture = ReturnType<typeof setUp>;

/** Opens the player at chapter `opened` and lets its first item load and play. */
async function open(opened: number, setup: Setup = {}): Promise<Fixture> {
  // Two flushes are needed: the first brings the controller to the point where it waits for the
  // audio, the second lets it go on after the metadata and become ready.
  const t = setUp(opened, setup);
  t.c.onInit();
  await flush();
  t.output.loadMetadata(5);
  await flush();
  return t;
}

/** The item playing reaches its end. */
async function finishItem(t: Fixture): Promise<void> {
  // Ending an item moves the player to the next one, which needs its own metadata before playback
  // continues.
  t.output.finish();
  await flush();
  t.output.loadMetadata(5);
  await flush();
}

// Puts back the real `URL.revokeObjectURL` after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe("AudioPlayerController", () => {
  // Each row gives the opened chapter, the numbers in the playlist, the starting index and the two
  // skip flags. The book has 15 chapters, so 1 and 15 lack one neighbour and their playlists hold
  // two items.
  it.each([
    ["the first chapter", 1, [1, 2], 0, false, true],
    ["a middle chapter", 2, [1, 2, 3], 1, true, true],
    ["the last chapter", 15, [14, 15], 1, true, false],
  ])("opening %s builds its playlist and plays it", async (_name, opened, built, index, hasPrev, hasNext) => {
    const t = await open(opened);
    expect(t.playlistIds()).toEqual(ids(built));
    // The index is 0 only when there is no previous item; otherwise the opened chapter sits at 1.
    expect(t.c.initialIndex).toBe(index);
    expect(t.c.audioPlayer.currentIndex).toBe(index);
    expect([t.c.hasPrev, t.c.hasNext]).toEqual([hasPrev, hasNext]);
    expect([t.c.chapterId, t.c.title]).toEqual([`${BOOK}-c${opened}`, `Chương ${opened}`]);
    expect(t.c.isReady).toBe(true);
    expect(t.c.playButtonNotifier.value).toBe(ButtonState.playing);
    expect(t.c.progressNotifier.value).toEqual({ current: 0, buffered: 0, total: 5 });
    // One hide for the one show: the overlay must not be hidden a second time after a normal
    // opening.
    expect(t.services.loading?.hide).toHaveBeenCalledTimes(1);
  });

  it("plays items from the current media host and shows chapter, book and cover on the lock screen", async () => {
    const t = await open(2);
    expect(t.output.loads).toEqual([`${env.mediaHostNew1}audio/2.wav`]);
    // An old host inside the path is rewritten as well as the leading one, each to its own
    // replacement.
    expect(t.c._processAudioUrl(`${env.mediaHostOld2}a/${env.mediaHostOld1}b.wav`)).toBe(
      `${env.mediaHostNew2}a/${env.mediaHostNew1}b.wav`,
    );
    expect(t.port.metadata).toEqual({
      id: `${BOOK}-c2`,
      title: "Chương 2",
      album: "Tiếng Đàn",
      artUri: "https://img.test/cover.png",
      playable: true,
    });
  });

  describe("growth rule", () => {
    it("listening on appends the next chapter each time the last item starts", async () => {
      const t = await open(2);
      // Chapter 3 is the last of [1, 2, 3], so its start appends 4. The next end starts 4 at index
      // 3, again the last place, and appends 5.
      await finishItem(t);
      expect(t.c.chapterId).toBe(`${BOOK}-c3`);
      expect(t.playlistIds()).toEqual(ids([1, 2, 3, 4]));
      expect(t.c.lastIndex).toBe(2);
      await finishItem(t);
      expect(t.playlistIds()).toEqual(ids([1, 2, 3, 4, 5]));
      expect([t.c.hasPrev, t.c.hasNext]).toEqual([true, true]);
    });

    it("going back to the first item inserts the chapter before it, and the index 1 that follows grows nothing", async () => {
      const t = await open(5);
      // The playlist is [4, 5, 6] with 5 playing. Going back lands on index 0, so 3 is inserted in
      // front and pushes chapter 4 to index 1.
      t.c.changeChapter(false);
      await flush();
      expect(t.playlistIds()).toEqual(ids([3, 4, 5, 6]));
      expect(t.c.audioPlayer.currentIndex).toBe(1);
      // The move from 0 to 1 is recorded in `lastIndex`, but index 1 of four items is neither end,
      // so nothing is added. Recording it lets the next arrival at 0 count as a change.
      expect(t.c.lastIndex).toBe(1);
      expect(t.c.chapterId).toBe(`${BOOK}-c4`);
      expect([t.c.hasPrev, t.c.hasNext]).toEqual([true, true]);
      t.c.changeChapter(false);
      await flush();
      expect(t.playlistIds()).toEqual(ids([2, 3, 4, 5, 6]));
    });

    it("stays off while a playlist is built, and at the book's ends nothing is added", async () => {
      const t = await open(14);
      expect(t.playlistIds()).toEqual(ids([13, 14, 15]));
      // Chapter 15 is now the last item and also the end of the chapter list, so the look-up gives
      // null and the playlist stays as it is.
      await finishItem(t);
      expect(t.playlistIds()).toEqual(ids([13, 14, 15]));
      expect(t.c.hasNext).toBe(false);
      t.c.changeChapter(true);
      await flush();
      expect(t.c.chapterId).toBe(`${BOOK}-c15`);
    });
  });

  // The rows show the order of the checks: loading and buffering win over `playing`, and
  // "completed" gives null only while still playing. The paused "completed" row matters because
  // pausing at the end leads to that state.
  it.each([
    [false, "idle", ButtonState.paused],
    [true, "loading", ButtonState.loading],
    [false, "loading", ButtonState.loading],
    [true, "buffering", ButtonState.loading],
    [false, "ready", ButtonState.paused],
    [true, "ready", ButtonState.playing],
    [false, "completed", ButtonState.paused],
    [true, "completed", null],
  ] as const)("playing %s and %s shows %s", (playing, processingState, button) => {
    expect(buttonFor({ playing, processingState })).toBe(button);
    if (button !== null) expect(buttonStateText(button)).toBe(`ButtonState.${button}`);
  });

  it("at the end of the book's last chapter goes back to its start, paused", async () => {
    const t = await open(15);
    // Moves the position to the end first, so that the 0 expected below must come from the seek
    // back.
    t.output.advance(5);
    t.output.finish();
    await flush();
    expect(t.c.playButtonNotifier.value).toBe(ButtonState.paused);
    expect(t.c.progressNotifier.value.current).toBe(0);
    expect(t.output.paused).toBe(true);
  });

  it("a start the browser refuses shows play, and a tap starts it", async () => {
    const t = setUp(2);
    // The output refuses to start, as a browser may without a user gesture. Loading still
    // succeeds, so the controller becomes ready and only the button shows paused.
    t.output.allowPlay = false;
    t.c.onInit();
    await flush();
    t.output.loadMetadata(5);
    await flush();
    expect(t.c.playButtonNotifier.value).toBe(ButtonState.paused);
    t.output.allowPlay = true;
    t.c.resume();
    await flush();
    expect(t.c.playButtonNotifier.value).toBe(ButtonState.playing);
  });

  it("alternates the speed and the loop mode, applying each to the player at once", async () => {
    const t = await open(2);
    const seen: [number, string, number, boolean][] = [];
    // There is no flush inside the loop, so the values read from the output must already be set
    // when the calls return. The third round equals the first, which shows a plain alternation.
    for (let i = 0; i < 3; i++) {
      t.c.changeSpeed();
      t.c.setLoop();
      seen.push([t.c.speed, t.c.loopMode, t.output.playbackRate, t.output.loop]);
    }
    expect(seen).toEqual([
      [1.5, "one", 1.5, true],
      [1.0, "off", 1.0, false],
      [1.5, "one", 1.5, true],
    ]);
  });

  describe("reports", () => {
    it("each new chapter posts one view and, signed in, one reading state with its number; growth and loop post nothing", async () => {
      const t = await open(2, { token: "token" });
      expect(t.views()).toEqual(ids([2]));
      expect(t.states().map((s) => [s.bookId, s.currentChapter, s.followed])).toEqual([[BOOK, 2, false]]);
      // Two loop changes bring the mode back to off, so the item can end and the next chapter
      // start; neither change may add a view or a state.
      t.c.setLoop();
      t.c.setLoop();
      await finishItem(t);
      // The playlist has grown to four items by now, yet the lists below hold only the two
      // chapters that played.
      expect(t.playlistIds()).toHaveLength(4);
      expect(t.views()).toEqual(ids([2, 3]));
      expect(t.states().map((s) => s.currentChapter)).toEqual([2, 3]);
      expect(t.services.logScreenView).toHaveBeenLastCalledWith("Listen Tiếng Đàn Chương 3");
      // One reload per reported chapter: the opened one and the one after it.
      expect(t.services.reloadLastReading).toHaveBeenCalledTimes(2);
    });

    it("signed out posts views only; offline nothing", async () => {
      const signedOut = await open(2);
      expect(signedOut.views()).toEqual(ids([2]));
      expect(signedOut.states()).toEqual([]);
      // The token is set, so it is the missing connection alone that holds back both the view and
      // the state.
      const offline = await open(2, { online: false, token: "token" });
      expect(offline.views()).toEqual([]);
      expect(offline.states()).toEqual([]);
    });

    it("a report overtaken by a newer one is not posted, so the server ends on the chapter playing", async () => {
      const t = await open(2, { token: "token" });
      await finishItem(t);
      const held: (() => void)[] = [];
      // From here the connection checks wait. The move to chapter 4 and the move back to 3 each
      // start a report that stops at its first check.
      t.online.held = held;
      t.c.changeChapter(true);
      await flush();
      t.c.changeChapter(false);
      await flush();
      // Cleared before the release, so the checks that follow in the same chains answer at once
      // and do not wait again.
      t.online.held = null;
      for (const go of held) go();
      await flush();
      expect(t.c.chapterId).toBe(`${BOOK}-c3`);
      // The report for chapter 4 finds a newer run and stops, so 4 is missing; the second 3 is the
      // report for the move back.
      expect(t.views()).toEqual(ids([2, 3, 3]));
      expect(t.states().map((s) => s.currentChapter)).toEqual([2, 3, 3]);
    });
  });

  describe("follow", () => {
    it("signed out shows the sign-in dialog and sends nothing", async () => {
      const t = await open(2);
      await t.c.changeBookmark();
      expect(t.services.showDialogLogin).toHaveBeenCalledTimes(1);
      expect(t.c.followed).toBe(false);
      expect(t.states()).toEqual([]);
    });

    it("offline the flag stays and nothing is posted", async () => {
      const t = await open(2, { token: "token", online: false });
      // Called directly and awaited, so the assertions run after the whole attempt has ended.
      await t.c.changeBookmark();
      expect(t.c.followed).toBe(false);
      expect(t.states()).toEqual([]);
    });

    it("posts the chapter now playing and turns on once the server accepted it; a refusal leaves it", async () => {
      const t = await open(2, { token: "token", followed: true });
      expect(t.c.followed).toBe(true);
      await finishItem(t);
      // Keeps the server's answer open, so the test can look at the flag between sending and
      // acceptance.
      let accept: (reply: Record<string, unknown> | null) => void = () => {};
      t.api.setReadingState.mockImplementationOnce(() => new Promise((resolve) => (accept = resolve)));
      const toggled = t.c.changeBookmark();
      await flush();
      // Still the old value while the request is on its way: the flag is not changed ahead of the
      // answer.
      expect(t.c.followed).toBe(true);
      accept({});
      await toggled;
      expect(t.c.followed).toBe(false);
      // The current chapter is 3, not the opened 2, because the number is looked up for the
      // chapter playing now.
      expect(t.states().at(-1)).toMatchObject({ bookId: BOOK, currentChapter: 3, followed: false });

      // Null stands for a refusal. The request carried `followed: true`, but the flag stays false.
      t.api.setReadingState.mockResolvedValueOnce(null);
      await t.c.changeBookmark();
      expect(t.c.followed).toBe(false);
      expect(t.states().at(-1)?.followed).toBe(true);
    });
  });

  describe("a chapter picked from the list", () => {
    it("rebuilds the playlist around it and plays it from its start", async () => {
      const t = await open(2);
      // Moves away from 0, so the later check for position 0 proves that the new chapter starts at
      // its beginning.
      t.output.advance(3);
      const picked = t.c.changeChapterById(`${BOOK}-c9`);
      await flush();
      // The new item has no metadata yet, so the controller is still waiting inside the call and
      // must not count as ready.
      expect(t.c.isReady).toBe(false);
      t.output.loadMetadata(5);
      await picked;
      expect(t.playlistIds()).toEqual(ids([8, 9, 10]));
      expect([t.c.chapterId, t.c.title, t.c.chapter?._id]).toEqual([`${BOOK}-c9`, "Chương 9", `${BOOK}-c9`]);
      expect(t.c.progressNotifier.value.current).toBe(0);
      expect(t.c.isReady).toBe(true);
      expect(t.output.paused).toBe(false);
    });

    it("that cannot be had shows the error and leaves the screen", async () => {
      const t = await open(2);
      // Only chapters 1 to 3 are cached after opening 2, so picking 9 has to ask the server and
      // gets null.
      t.api.getChapterDetails.mockResolvedValue(null);
      await t.c.changeChapterById(`${BOOK}-c9`);
      expect(t.services.toastError).toHaveBeenCalledWith("Đã có lỗi xảy ra");
      expect(t.services.leave).toHaveBeenCalledTimes(1);
    });
  });

  it("a chapter that cannot be opened plays nothing and says so", async () => {
    // Beyond the 15 chapters, so no chapter is found, and without it neither the book nor the
    // chapter list is loaded.
    const t = await open(99);
    expect(t.output.loads).toEqual([]);
    expect(t.c.isReady).toBe(false);
    expect(t.c.chapterOptions).toHaveLength(0);
    expect(t.services.toastError).toHaveBeenCalledWith("Đã có lỗi xảy ra");
  });

  it("closing while it still loads starts nothing: no playback, no overlay, no toast", async () => {
    let release: () => void = () => {};
    const t = setUp(2, {
      services: {},
    });
    // Holds the opening at the chapter list, after the chapter and the book have come but before a
    // playlist exists.
    t.api.getAllChapters.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve([1, 2, 3].map((n) => new SelectOption({ value: `${BOOK}-c${n}`, label: `${n}` })));
        }),
    );
    t.c.onInit();
    await flush();
    t.c.onClose();
    // Closing hides the overlay itself, since the opening is still waiting and cannot.
    expect(t.services.loading?.hide).toHaveBeenCalledTimes(1);
    release();
    await flush();
    expect(t.output.loads).toEqual([]);
    expect(t.c.isReady).toBe(false);
    // The opening resumes after the release and reaches its own hide, which must do nothing
    // because the overlay is already hidden.
    expect(t.services.loading?.hide).toHaveBeenCalledTimes(1);
    expect(t.services.toastError).not.toHaveBeenCalled();
  });

  it("offline plays the stored chapters from the device and revokes their addresses when it goes", async () => {
    // The replacement does nothing but record the addresses, which are not real object URLs here.
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const t = await open(1, { online: false });
    // The chapter list comes from the three stored chapters although the book has 15 on the
    // server.
    expect(t.c.chapterOptions.map((o) => o.value)).toEqual(ids([1, 2, 3]));
    expect(t.playlistIds()).toEqual(ids([1, 2]));
    expect(t.output.loads).toEqual([`blob:${BOOK}/${BOOK}-c1/1.wav`]);
    expect(t.api.getChapterDetails).not.toHaveBeenCalled();
    // Chapter 2 is the last of [1, 2], so its start appends 3 from the device, and three addresses
    // are then in use.
    await finishItem(t);
    expect(t.playlistIds()).toEqual(ids([1, 2, 3]));
    t.c.onClose();
    await flush();
    // Sorted, because the order of revoking is not part of what is checked; each address must
    // appear exactly once.
    expect(revoke.mock.calls.map((call) => call[0]).sort()).toEqual(
      [1, 2, 3].map((n) => `blob:${BOOK}/${BOOK}-c${n}/${n}.wav`),
    );
    expect(t.output.src).toBe("");
  });
});
