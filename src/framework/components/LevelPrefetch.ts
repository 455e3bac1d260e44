import { Component, Rect, registerComponent, Screen } from "../../engine";
import ContextGlobal from "../config/ContextGlobal";
import ResHelp from "../ResHelp";
import UserData from "../state/UserData";

/** Seconds between the looks whether a tile whose level is not fetched yet is on the screen. */
export const SHOWN_CHECK_SECONDS = 0.2;

/**
 * On a level tile: once the tile is on the screen, has its level's code and bundle fetched
 * ahead of a tap (`ResHelp.prefetchLevel`), if a tap would open the level: not for the
 * more-levels tile, a shielded id or a locked one. A tile that goes drops a fetch that has
 * not started yet.
 */
export default class LevelPrefetch extends Component {
  private level = -1;
  private waiting = false;
  private sinceCheck = 0;

  /** Watches the tile for `level` (a tile may show another level later). */
  watch(level: number): void {
    if (level !== this.level) this.drop();
    this.level = level;
    this.waiting = level > 0 && ContextGlobal.isPlayable(level) && UserData.getLevelIsUnlock(level);
    this.sinceCheck = SHOWN_CHECK_SECONDS;
  }

  /** Looks a few times a second whether the tile is on the screen; then fetches, once. */
  override update(dt: number): void {
    if (!this.waiting) return;
    this.sinceCheck += dt;
    if (this.sinceCheck < SHOWN_CHECK_SECONDS) return;
    this.sinceCheck = 0;
    if (!this.isOnScreen()) return;
    this.waiting = false;
    ResHelp.prefetchLevel(this.level);
  }

  /** A tile that goes drops its level's fetch if it has not started. */
  override onDestroy(): void {
    this.drop();
  }

  private drop(): void {
    if (this.level > 0) ResHelp.cancelPrefetch(this.level);
  }

  /** Whether the tile's box meets the visible part of the stage (centred on the design area). */
  private isOnScreen(): boolean {
    const { width, height } = Screen.visibleSize;
    const screen = new Rect((Screen.designWidth - width) / 2, (Screen.designHeight - height) / 2, width, height);
    return this.node.activeInHierarchy && this.node.getBoundingBoxToWorld().intersects(screen);
  }
}
registerComponent("LevelPrefetch", LevelPrefetch);
