export { HistorySync, type HistoryWindow } from "./history";
export { NavigatorHost, type NavigatorHostProps, useRoute } from "./host";
export { findRoute, matchPath, type RouteMatch, withQuery } from "./match";
export {
  type InitialBinding,
  Navigator,
  type NavigatorOptions,
  nav,
  type PageLayer,
  type RouteRecord,
} from "./navigator";
export type {
  Binding,
  NavigateOptions,
  ReplaceOptions,
  Route,
  RouteArguments,
  RouteEntry,
  RouteParameters,
} from "./types";
