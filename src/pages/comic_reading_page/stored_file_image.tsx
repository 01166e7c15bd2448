/*
 * Shows one stored page image in a box of fixed size, with a spinner until the browser has loaded
 * the picture and a message if opening or decoding fails. An effect asks the opener for an address
 * and records it together with the path it was opened for; the image element's load and error
 * events then settle that record. Matching the recorded path against the current one keeps results
 * of an earlier path off the screen.
 */
import { useEffect, useState } from "react";
import { OfflineFileController } from "../../controllers/offline_file_controller";
import { debugLog } from "../../platform/debug_log";
import { ActivityIndicator, ErrorCircleIcon } from "../reading_page/reader_icons";

export const STORED_IMAGE_FAILED =
  "Hình ảnh đang được tải xuống hoặc bị lỗi. Vui lòng đợi thêm ít phút hoặc tải lại chương.";

/** Opens a stored file for an image element; "blob:" addresses are revoked by the caller. */
export type OpenStoredFile = (offlinePath: string) => Promise<string>;

/**
 * Being a module constant, the default opener keeps one identity across renders. The effect
 * depends on it, so an opener created anew on each render would reopen the file each time.
 */
const openWithOfflineFiles: OpenStoredFile = (path) => OfflineFileController.instance.objectUrl(path);

export interface StoredFileImageProps {
  /** The file's path under the offline content root; the empty text when unset. */
  offlinePath: string;
  width: number;
  height: number;
  open?: OpenStoredFile;
}

type LoadState = "loading" | "loaded" | "failed";

/** A page of a downloaded chapter, read from the device; its address is let go when the image goes. */
export function StoredFileImage({ offlinePath, width, height, open = openWithOfflineFiles }: StoredFileImageProps) {
  const [view, setView] = useState<{ path: string; url: string | null; state: LoadState }>({
    path: offlinePath,
    url: null,
    state: "loading",
  });

  useEffect(() => {
    let live = true;
    let opened: string | null = null;
    open(offlinePath)
      .then((url) => {
        opened = url;
        // An address alone is still "loading"; the image's load event ends that. If the cleanup
        // ran first, it saw no address, so a late blob is revoked here.
        if (live) setView({ path: offlinePath, url, state: "loading" });
        else if (url.startsWith("blob:")) URL.revokeObjectURL(url);
      })
      .catch((error: unknown) => {
        debugLog("COMIC stored page: ", String(error));
        if (live) setView({ path: offlinePath, url: null, state: "failed" });
      });
    return () => {
      live = false;
      if (opened?.startsWith("blob:")) URL.revokeObjectURL(opened);
    };
  }, [offlinePath, open]);

  // On the first render after a path change the record still holds the old address, so it counts
  // as loading.
  const { url, state } = view.path === offlinePath ? view : { url: null, state: "loading" as const };
  const settle = (next: LoadState) =>
    setView((v) => (v.path === offlinePath && v.url === url ? { ...v, state: next } : v));

  return (
    <div className="stored-image" style={{ width, height }} data-state={state}>
      {url !== null && state !== "failed" && (
        <img
          className={`stored-image__img${state === "loaded" ? " stored-image__img--loaded" : ""}`}
          src={url}
          alt=""
          width={width}
          height={height}
          decoding="async"
          draggable={false}
          onLoad={() => settle("loaded")}
          onError={() => settle("failed")}
        />
      )}
      {state === "loading" && (
        <span className="lazy-image__center">
          <ActivityIndicator size={24} color="#999999" />
        </span>
      )}
      {state === "failed" && (
        <div className="stored-image__failed">
          <ErrorCircleIcon size={32} />
          <p>{STORED_IMAGE_FAILED}</p>
        </div>
      )}
    </div>
  );
}
