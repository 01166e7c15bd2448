import { useEffect, useState } from "react";
import { GlobalBinding } from "./binding/global_binding";
import { pages } from "./navigation/pages";
import { preloadOfflineRoutesWhenIdle } from "./navigation/preload_routes";
import { NavigatorHost, nav } from "./platform/navigation";
import { OverlayHost, overlay } from "./platform/overlay";
import { useWatch } from "./platform/state";
import { authProvider } from "./providers/auth_provider";
import "./my_app.css";

let started = false;

/** Routes, initial binding and history are set up once, before the first page is built. */
function startNavigation(): void {
  if (started) return;
  started = true;
  document.title = "Quillora";
  const routes = pages();
  nav.setRoutes(routes);
  void nav.start("/", { initialBinding: new GlobalBinding() });
  nav.attachHistory(window);
  preloadOfflineRoutesWhenIdle(routes);
}

/** The app frame: title, routes, theme, the loading overlay over every page. */
export function MyApp() {
  useWatch(authProvider);
  useState(startNavigation);
  useEffect(() => {
    overlay.setMaskType("black");
  }, []);
  return (
    <div className="app-frame">
      <OverlayHost>
        <NavigatorHost />
      </OverlayHost>
    </div>
  );
}
