/*
 * Tests the audio player against a fake output and a fake system media session, so loading,
 * progress and failure happen when a test says so. A shared setup wires the player to a playlist
 * and records what its streams emit; a second helper brings it to the playing state. The first
 * group covers the playlist, seeking, failures and release of resources, the second the system's
 * controls and how two players share them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioPlayer, type PlayerState, type SequenceState } from "./audio_player";
import { AudioSource, ConcatenatingAudioSource, type MediaItem } from "./audio_source";
import { BackgroundAudioSession } from "./background_audio";
import { FakeAudioOutput, FakeMediaSession } from "./fake_audio";

const tag = (id: string): MediaItem => ({
  id,
  title: `Chương ${id}`,
  album: "Sách",
  artUri: `/cover/${id}.png`,
  playable: true,
});
/**
 * Items made this way have a plain address; the release test uses `AudioSource.file` for blob
 * addresses, which have to be revoked.
 */
const item = (id: string) => AudioSource.uri(`/media/${id}.wav`, tag(id));

function setUp(ids: string[] = ["1", "2", "3"]) {
  const output = new FakeAudioOutput();
  const port = new FakeMediaSession();
  const session = new BackgroundAudioSession(() => port);
  const player = new AudioPlayer({ output, session });
  const playlist = new ConcatenatingAudioSource();
  for (const id of ids) playlist.add(item(id));
  const states: PlayerState[] = [];
  const sequences: SequenceState[] = [];
  // Listening starts before a source is set, so the recorded lists include the states passed
  // through while loading.
  player.playerStateStream.listen((s) => states.push(s));
  player.sequenceStateStream.listen((s) => s && sequences.push(s));
  // Reads the last sequence emitted rather than the player itself, so it checks what listeners
  // were told. It gives null when nothing was emitted or no item is current.
  const current = () => {
    const last = sequences[sequences.length - 1];
    return last?.currentIndex === null || last === undefined ? null : last.sequence[last.currentIndex]!.tag.id;
  };
  return { output, port, session, player, playlist, states, sequences, current };
}

/** The player on item `index` of a loaded playlist, playing. */
async function playing(index = 1, ids?: string[]) {
  const t = setUp(ids);
  // The promise is kept, not awaited, because it settles only once the length is known; awaiting
  // it before `loadMetadata` would hang the test.
  const loaded = t.player.setAudioSource(t.playlist, { initialIndex: index });
  t.output.loadMetadata(5);
  await loaded;
  await t.player.play();
  return t;
}

// Undoes the spy on `URL.revokeObjectURL`, so its call count does not carry over to another test.
afterEach(() => vi.restoreAllMocks());

describe("AudioPlayer", () => {
  it("starts at the given item once its length is known and reports loading, then ready and playing", async () => {
    const t = setUp();
    let settled = false;
    const loaded = t.player.setAudioSource(t.playlist, { initialIndex: 1 }).then(() => (settled = true));
    // Gives a promise that was already resolved the chance to run its callback, so `settled` being
    // false proves the load is really waiting.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(t.output.loads).toEqual(["/media/2.wav"]);
    expect(t.player.playerState).toEqual({ playing: false, processingState: "loading" });
    t.output.loadMetadata(5);
    await loaded;
    expect(t.player.durationStream.value).toBe(5);
    await t.player.play();
    expect(t.states.at(-1)).toEqual({ playing: true, processingState: "ready" });
    expect(t.current()).toBe("2");
  });

  it("inserts at position 0 without interrupting the item playing, which moves to index 1", async () => {
    const t = await playing(0, ["2", "3"]);
    t.output.advance(2);
    // Inserting in front shifts the playing item from index 0 to 1. The single load and the
    // unchanged position of 2 show that the output was not touched.
    t.playlist.insert(0, item("1"));
    expect(t.sequences.at(-1)?.currentIndex).toBe(1);
    expect(t.current()).toBe("2");
    expect(t.output.loads).toEqual(["/media/2.wav"]);
    expect(t.output.currentTime).toBe(2);
    expect(t.output.paused).toBe(false);
  });

  it("moves on at an item's end, repeats it with loop one, and completes after the last one still playing", async () => {
    const t = await playing(1);
    t.output.finish();
    expect(t.current()).toBe("3");
    expect(t.output.loads.at(-1)).toBe("/media/3.wav");
    expect(t.output.paused).toBe(false);

    await t.player.setLoopMode("one");
    expect(t.output.loop).toBe(true);
    expect(t.sequences.at(-1)?.loopMode).toBe("one");
    t.output.loadMetadata(5);
    // With loop one, the end of item 3 starts it over: the loads stay at two, for items 2 and 3,
    // and the position returns to 0.
    t.output.advance(5);
    t.output.finish();
    expect(t.output.loads).toHaveLength(2);
    expect(t.player.positionStream.value).toBe(0);

    await t.player.setLoopMode("off");
    t.output.finish();
    // Completing does not clear `playing`; only the processing state changes, and a seek takes it
    // back to ready.
    expect(t.player.playerState).toEqual({ playing: true, processingState: "completed" });
    await t.player.seek(0);
    expect(t.player.playerState.processingState).toBe("ready");
  });

  it("moves to the next and previous items within the playlist only, keeping the speed", async () => {
    const t = await playing(0);
    await t.player.setSpeed(1.5);
    // Already at the first item, so this does nothing. Likewise the third step forward below finds
    // no item after "3", which leaves exactly three loads.
    await t.player.seekToPrevious();
    expect(t.current()).toBe("1");
    await t.player.seekToNext();
    await t.player.seekToNext();
    await t.player.seekToNext();
    expect(t.current()).toBe("3");
    expect(t.output.playbackRate).toBe(1.5);
    expect(t.output.loads).toEqual(["/media/1.wav", "/media/2.wav", "/media/3.wav"]);
  });

  it("seeks within the current item, never past its end", async () => {
    const t = await playing(1);
    await t.player.seek(3.5);
    expect(t.output.currentTime).toBe(3.5);
    expect(t.player.positionStream.value).toBe(3.5);
    // The item is 5 long, so 60 is cut to 5.
    await t.player.seek(60);
    expect(t.output.currentTime).toBe(5);
    // At position 5, a buffer reaching only 4 lies behind the playhead and is reported as 0; after
    // seeking back to 1, the same buffer counts as 4.
    t.output.bufferTo(4);
    expect(t.player.bufferedPositionStream.value).toBe(0);
    await t.player.seek(1);
    t.output.bufferTo(4);
    expect(t.player.bufferedPositionStream.value).toBe(4);
  });

  it("a start the browser refuses leaves the player paused and ready, not loading", async () => {
    const t = setUp();
    t.output.allowPlay = false;
    const loaded = t.player.setAudioSource(t.playlist, { initialIndex: 1 });
    // Play is requested before the length is known, so the refusal meets a load still under way;
    // the load must finish normally all the same.
    const started = t.player.play();
    t.output.loadMetadata(5);
    await loaded;
    await started;
    expect(t.player.playerState).toEqual({ playing: false, processingState: "ready" });
    t.output.allowPlay = true;
    await t.player.play();
    expect(t.player.playerState).toEqual({ playing: true, processingState: "ready" });
  });

  it("a source that fails to load fails setAudioSource and leaves the player idle and paused", async () => {
    const t = setUp();
    const loaded = t.player.setAudioSource(t.playlist, { initialIndex: 0 });
    // Play is pending when the load fails, so this also checks that the wish to play is dropped.
    void t.player.play();
    t.output.fail();
    await expect(loaded).rejects.toThrow();
    expect(t.player.playerState).toEqual({ playing: false, processingState: "idle" });
  });

  it("follows the system pausing the element, but not its own moves to the next item", async () => {
    const t = await playing(0);
    // Moving to the next item must not be taken for a pause, whereas `pauseElsewhere` stands for
    // one that did not come from the player.
    t.output.finish();
    expect(t.player.playerState.playing).toBe(true);
    t.output.pauseElsewhere();
    expect(t.player.playerState.playing).toBe(false);
  });

  it("releases dropped items and, when disposed, every item, its element and its listeners", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const t = await playing(0, ["1"]);
    const local = AudioSource.file("blob:local-2", tag("2"));
    t.playlist.add(local);
    // Clearing drops both items, but only the blob address is revoked. Nothing is left to play, so
    // the index becomes null and the player idle.
    t.playlist.clear();
    expect(revoke).toHaveBeenCalledWith("blob:local-2");
    expect(t.sequences.at(-1)?.currentIndex).toBeNull();
    expect(t.player.playerState.processingState).toBe("idle");

    const again = AudioSource.file("blob:local-3", tag("3"));
    t.playlist.add(again);
    const loaded = t.player.setAudioSource(t.playlist);
    t.output.loadMetadata(4);
    await loaded;
    await t.player.dispose();
    expect(revoke).toHaveBeenCalledWith("blob:local-3");
    // Two calls in all: each blob address is released once, and disposing does not revoke the one
    // already cleared.
    expect(revoke).toHaveBeenCalledTimes(2);
    expect(t.output.src).toBe("");
    expect(t.output.paused).toBe(true);
    expect(t.output.listenerCount).toBe(0);
    expect(t.port.playbackState).toBe("none");
  });
});

describe("background playback", () => {
  it("shows the playing item and its position on the system's controls", async () => {
    const t = await playing(1);
    expect(t.port.metadata).toEqual(tag("2"));
    expect(t.port.playbackState).toBe("playing");
    expect(t.port.position).toEqual({ duration: 5, position: 0, playbackRate: 1 });
    await t.player.seekToNext();
    expect(t.port.metadata?.id).toBe("3");
    expect(t.port.actions.sort()).toEqual(["nexttrack", "pause", "play", "previoustrack", "seekto"]);
  });

  // Each case brings its own check, run after the control is pressed on the middle item, so that
  // both a next and a previous item exist. Only "seekto" carries a time.
  it.each([
    ["pause", null, (t: Awaited<ReturnType<typeof playing>>) => expect(t.player.playerState.playing).toBe(false)],
    ["nexttrack", null, (t: Awaited<ReturnType<typeof playing>>) => expect(t.current()).toBe("3")],
    ["previoustrack", null, (t: Awaited<ReturnType<typeof playing>>) => expect(t.current()).toBe("1")],
    ["seekto", 4, (t: Awaited<ReturnType<typeof playing>>) => expect(t.output.currentTime).toBe(4)],
  ] as const)("the %s control drives the player", async (action, seekTime, check) => {
    const t = await playing(1);
    t.port.press(action, seekTime);
    // Pressing a control returns nothing to await, so the test yields once before looking at the
    // result.
    await Promise.resolve();
    check(t);
  });

  it("the play control starts a paused player", async () => {
    const t = await playing(1);
    await t.player.pause();
    t.port.press("play");
    await Promise.resolve();
    expect(t.player.playerState.playing).toBe(true);
    expect(t.output.paused).toBe(false);
  });

  it("one player holds the session: a second one that plays pauses the first, which gets it back when it goes", async () => {
    const t = await playing(1);
    const output = new FakeAudioOutput();
    // Both players are given the same session but separate outputs, so they compete for the
    // system's controls and not for the sound element.
    const second = new AudioPlayer({ output, session: t.session });
    const playlist = new ConcatenatingAudioSource();
    playlist.add(item("9"));
    const loaded = second.setAudioSource(playlist);
    output.loadMetadata(3);
    await loaded;
    await second.play();
    expect(t.player.playerState.playing).toBe(false);
    expect(t.port.metadata?.id).toBe("9");
    // The controls now belong to the second player, so the press pauses that one.
    t.port.press("pause");
    await Promise.resolve();
    expect(second.playerState.playing).toBe(false);

    await second.dispose();
    expect(t.port.metadata?.id).toBe("2");
    // The first player regains the controls but stays paused, as it was when the second took over;
    // it plays again only on the press below.
    expect(t.port.playbackState).toBe("paused");
    t.port.press("play");
    await Promise.resolve();
    expect(t.player.playerState.playing).toBe(true);
  });
});
