/** The one connection to the realtime server; created at start-up, connected only by the chat page. */
export class ZelkRealtimeSocket {
  static readonly instance = new ZelkRealtimeSocket();
  initialised = false;

  init(): void {
    this.initialised = true;
  }
}
