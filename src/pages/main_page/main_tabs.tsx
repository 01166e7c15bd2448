import type { ReactElement } from "react";
import { GlobalController } from "../../controllers/global_controller";
import { UserActivityController } from "../../controllers/user_activity_controller";
import { lazyPage } from "../../navigation/lazy_page";
import { find } from "../../platform/registry";
import { HomePage } from "../home_page/home_page";

// The home tab is part of the first screen; the other tabs load when first chosen.
const AllBooksPage = lazyPage(() => import("../all_books_page/all_books_page").then((m) => m.AllBooksPage));
const BookmarkPage = lazyPage(() => import("../bookmark_page/bookmark_page").then((m) => m.BookmarkPage));
const UserPage = lazyPage(() => import("../user_page/user_page").then((m) => m.UserPage));

/** The five tab pages, in the order of the navigation bar; keyed apart so no two share state. */
export function createMainTabs(): readonly ReactElement[] {
  return [
    <HomePage key="home" userActivityController={find(UserActivityController)} />,
    <AllBooksPage key="comics" bookType="comic" />,
    <AllBooksPage key="audio" bookType="audio" />,
    <BookmarkPage key="bookmark" />,
    <UserPage key="user" globalController={find(GlobalController)} />,
  ];
}
