// The app's page in the system settings, where notifications are allowed. The shell's plugin opens it; a browser
// has no such page, so there the call is only counted.

export type NotificationSettingsOpener = () => Promise<void>;

let calls = 0;

const countOnly: NotificationSettingsOpener = async () => {
  calls += 1;
};

let opener: NotificationSettingsOpener = countOnly;

export function openAppNotificationSettings(): Promise<void> {
  return opener();
}

/** How often the browser stand-in was asked to open the page. */
export function notificationSettingsCalls(): number {
  return calls;
}

/** Swaps the opener (the shell's plugin, tests); null goes back to the counting stand-in. */
export function setNotificationSettingsOpener(next: NotificationSettingsOpener | null): void {
  opener = next ?? countOnly;
}
