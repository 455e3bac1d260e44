import { ShortVideoHost } from "../../sdk/hosts/ShortVideoHost";

/** Whether the game runs inside the short-video host (`hasHostApi`). */
export class HostApi {
  /** True when the host's mini-game global object exists. */
  static hasHostApi(): boolean {
    return ShortVideoHost.present;
  }
}
