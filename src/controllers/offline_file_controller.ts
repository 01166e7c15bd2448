/** Root of downloaded chapter files under the app-support directory. */
export class OfflineFileController {
  static readonly instance = new OfflineFileController();
  /** The web build's app-support directory is a virtual root inside the origin's storage. */
  static appSupportDirectory = "/data";
  offlineContentPath: string | null = null;

  async init(): Promise<void> {
    if (this.offlineContentPath !== null) throw new Error("The offline content root is already set");
    this.offlineContentPath = `${OfflineFileController.appSupportDirectory}/Contents`;
  }
}
