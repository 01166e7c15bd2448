import { useState } from "react";
import { useRoute } from "../../platform/navigation";
import { put, registry } from "../../platform/registry";
import { type BookmarkDownloadOptions, BookmarkDownloadViewController } from "./bookmark_download_view_controller";

/**
 * The downloaded-books list under `tag`, registered on first use. It belongs to the page's own route, not to
 * whichever route is on top when the list first shows, so it lives as long as that page.
 */
export function useDownloadList(tag?: string, options?: BookmarkDownloadOptions): BookmarkDownloadViewController {
  const route = useRoute();
  const [controller] = useState(() =>
    registry.isRegistered(BookmarkDownloadViewController, tag)
      ? registry.find(BookmarkDownloadViewController, tag)
      : registry.withOwner(route.key, () => put(new BookmarkDownloadViewController(options), { tag })),
  );
  return controller;
}
