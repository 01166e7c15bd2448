export {
  type AppLifecycle,
  type AppLifecycleListener,
  type AppLifecycleState,
  appLifecycle,
  FakeAppLifecycle,
  PlatformAppLifecycle,
  setAppLifecycle,
} from "./app_lifecycle";
export { type ClipboardWriter, copyText, setClipboardWriter } from "./clipboard";
export {
  CapacitorConnectivity,
  type Connectivity,
  type ConnectivityKind,
  type ConnectivityListener,
  connectivity,
  FakeConnectivity,
  kindsOf,
  setConnectivity,
} from "./connectivity";
export { type LinkOpener, openExternalUrl, setLinkOpener } from "./external_link";
export {
  type NotificationSettingsOpener,
  notificationSettingsCalls,
  openAppNotificationSettings,
  setNotificationSettingsOpener,
} from "./notification_settings";
export { type Curve, cubicBezier, curves, ScrollController } from "./scroll_controller";
export { type ShareContent, type ShareOutcome, type ShareTargets, setShareTargets, shareContent } from "./share";
