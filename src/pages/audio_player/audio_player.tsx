/*
 * Draws the audio-book screen and ties it to one `AudioPlayerController` per route. The controller
 * is created on the first render from the route's "id" argument; its observable fields then drive
 * the book info and the controls, and taps go back as calls on it. The chapter list opens as a
 * bottom sheet outside this component's own tree, so a ref holds its close function. That ref lets
 * the sheet be closed when the controller closes or the component unmounts.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { nav, type Route, useRoute } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { put, registry } from "../../platform/registry";
import { CustomIconButton } from "../../stf_widget/custom_icon_button";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { BackArrowIcon } from "../reading_page/reader_icons";
import { AudioControls } from "./audio_controls";
import { AudioPlayerController } from "./audio_player_controller";
import { ButtonState } from "./audio_player_notifiers";
import { ChapterListModal } from "./chapter_list_modal";
import "./audio_player.css";

/** The page's own controller, registered under the route so a second player screen keeps its own. */
function createController(route: Route): AudioPlayerController {
  // Route arguments are untyped, so anything but a string becomes the empty id, for which the
  // controller has no chapter to show.
  const id = route.arguments?.id;
  return registry.withOwner(route.key, () =>
    put(new AudioPlayerController({ chapterId: typeof id === "string" ? id : "", routeKey: route.key }), {
      tag: route.key,
    }),
  );
}

export interface BookInfoProps {
  cover: string;
  bookName: string;
  title: string;
}

/** The cover, the chapter playing and the book. */
export function BookInfo({ cover, bookName, title }: BookInfoProps) {
  return (
    <section className="audio-book-info" aria-label="Đang phát">
      <div className="audio-book-info__cover">
        <CustomImageNetwork url={cover} iconSize={40} />
      </div>
      <h1 className="audio-book-info__title">{title}</h1>
      <p className="audio-book-info__book">{bookName}</p>
    </section>
  );
}

/** The audio-book player; reads the argument "id" (chapter id). */
export const AudioPlayer = observer(function AudioPlayer() {
  const route = useRoute();
  // The initialiser form runs `createController` on mount only; calling it directly in the body
  // would build and register a controller on every render.
  const [controller] = useState(() => createController(route));
  // A ref and not state, because storing the close function must not cause a render.
  const closeSheet = useRef<(() => void) | null>(null);

  // The sheet belongs to this screen: it goes when the screen does.
  useEffect(() => {
    // Reading `isClosed` during render also makes this observer render again when the controller
    // closes, which is what triggers the effect.
    if (controller.isClosed) closeSheet.current?.();
  }, [controller.isClosed]);
  // Covers an unmount in which the effect above gets no further run. Reading the ref at cleanup
  // time finds the sheet open then, not one from mount.
  useEffect(() => () => closeSheet.current?.(), []);

  const showList = () => {
    // Taken once at the tap, so the marked chapter stays the same while the sheet is open even if
    // playback moves on.
    const currentChapterId = controller.chapterId;
    void overlay
      .bottomSheet<void>(
        (close) => {
          closeSheet.current = () => close();
          return (
            <ChapterListModal
              chapters={controller.chapterOptions.slice()}
              currentChapterId={currentChapterId}
              onSelect={(id) => {
                // The change is started and not awaited: the sheet closes at once while the
                // controller loads the new playlist under its own loading overlay.
                void controller.changeChapterById(id);
                close();
              }}
              onClose={() => close()}
            />
          );
        },
        { isScrollControlled: true },
      )
      .then(() => {
        // Runs however the sheet was closed, so a later unmount does not call the close function
        // of a sheet that has already gone.
        closeSheet.current = null;
      });
  };

  // Empty until the book has loaded or when it has no cover; the backdrop image is then left out,
  // while `BookInfo` still gets the empty address.
  const cover = controller.book?.coverUrl ?? "";
  return (
    <div className="audio-player">
      <div className="audio-player__backdrop" aria-hidden="true">
        {cover !== "" && <CustomImageNetwork url={cover} />}
      </div>
      <div className="audio-player__shade" aria-hidden="true" />
      <header className="audio-player__bar">
        <CustomIconButton size={32} ariaLabel="Quay lại" onTap={() => nav.back()} child={<BackArrowIcon size={16} />} />
      </header>
      <div className="audio-player__info">
        <BookInfo cover={cover} bookName={controller.book?.name ?? ""} title={controller.title} />
      </div>
      <div className="audio-player__controls">
        <AudioControls
          playButton={controller.playButtonNotifier.value}
          loopMode={controller.loopMode}
          hasNext={controller.hasNext}
          hasPrev={controller.hasPrev}
          followed={controller.followed}
          speed={controller.speed}
          onPlayPause={(state) => (state === ButtonState.playing ? controller.pause() : controller.resume())}
          onLoop={() => controller.setLoop()}
          onChangeChapter={(next) => controller.changeChapter(next)}
          onComment={() => void nav.toNamed("/chapter-comment", { arguments: { chapterId: controller.chapterId } })}
          onFollow={() => void controller.changeBookmark()}
          onSpeed={() => controller.changeSpeed()}
          onShowList={showList}
        />
      </div>
    </div>
  );
});
