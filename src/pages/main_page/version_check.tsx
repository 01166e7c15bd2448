import { openExternalUrl } from "../../platform/device";
import { AlertDialog, overlay as appOverlay, type Overlay } from "../../platform/overlay";
import { find } from "../../platform/registry";
import { ControllerRemoteConfig } from "../../zelk_module/services/controller_remote_config";

export const UPDATE_TITLE = "Cập nhật";
export const UPDATE_MESSAGE = "Đã có phiên bản mới, vui lòng cập nhật để có trải nghiệm tốt nhất bạn nhé";
export const UPDATE_ACTION = "Cập nhật";

type RemoteConfig = Pick<ControllerRemoteConfig, "isNeedUpdate" | "getStoreUrl">;

export interface VersionCheckDeps {
  remoteConfig: () => RemoteConfig;
  overlay: Overlay;
  openUrl: (url: string) => unknown;
}

/** Compares the server's version with this build's and asks for the update with a dialog that must be answered. */
export class VersionCheck {
  private readonly deps: VersionCheckDeps;
  private open: Promise<void> | null = null;

  constructor(deps: Partial<VersionCheckDeps> = {}) {
    this.deps = {
      remoteConfig: () => find(ControllerRemoteConfig),
      overlay: appOverlay,
      openUrl: openExternalUrl,
      ...deps,
    };
  }

  /** Settles once the dialog is closed, or at once when no update is needed. A dialog already open is not doubled. */
  async run(): Promise<void> {
    const remote = this.deps.remoteConfig();
    if (!(await remote.isNeedUpdate())) return;
    this.open ??= this.showDialog(remote).finally(() => {
      this.open = null;
    });
    await this.open;
  }

  private async showDialog(remote: RemoteConfig): Promise<void> {
    await this.deps.overlay.dialog<void>(
      (close) => (
        <AlertDialog
          title={UPDATE_TITLE}
          actions={[
            {
              label: UPDATE_ACTION,
              onPress: () => {
                const url = remote.getStoreUrl();
                close();
                if (url) this.deps.openUrl(url);
              },
            },
          ]}
        >
          {UPDATE_MESSAGE}
        </AlertDialog>
      ),
      { barrierDismissible: false },
    );
  }
}
