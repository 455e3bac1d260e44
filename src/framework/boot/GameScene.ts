import { BundleManager, instantiate, Node, Prefab, Screen, type Size } from "../../engine";
import { VIEW_ROOT_NAMES } from "../ui/UIMgr";

/** The game scene's prefab in the resources bundle. */
export const GAME_SCENE_PREFAB = "uiPrefab/gameScene";

/**
 * The game scene: "Canvas" (at the middle of the visible area, as large as it) with
 * "Main Camera" and the roots "gameRoot" (the level), "sceneRoot", "viewRoot" and
 * "popRoot" (views by their type).
 */
export class GameScene {
  /** The canvas node. */
  readonly canvas: Node;
  private readonly onResize = (size: Size) => this.fit(size);

  private constructor(canvas: Node) {
    this.canvas = canvas;
  }

  /** Builds the scene under the stage root from the resources bundle's prefab. */
  static async create(stage: Node): Promise<GameScene> {
    const prefab = await BundleManager.loadAsset("resources", GAME_SCENE_PREFAB, Prefab);
    const canvas = instantiate(prefab);
    if (canvas.name !== "Canvas") throw new Error(`${GAME_SCENE_PREFAB}: the root must be "Canvas", not "${canvas.name}"`);
    for (const name of ["Main Camera", "gameRoot", ...Object.values(VIEW_ROOT_NAMES)]) {
      if (!canvas.getChildByName(name)) throw new Error(`${GAME_SCENE_PREFAB}: "Canvas" has no child "${name}"`);
    }
    const scene = new GameScene(canvas);
    scene.fit(Screen.visibleSize);
    Screen.events.on("resize", scene.onResize);
    stage.addChild(canvas);
    return scene;
  }

  /** A root of the canvas by name. */
  root(name: string): Node {
    return this.canvas.getChildByName(name)!;
  }

  /** Stops following the window (a new boot in tests). */
  dispose(): void {
    Screen.events.off("resize", this.onResize);
  }

  private fit(size: Size): void {
    this.canvas.setContentSize(size.width, size.height);
    this.canvas.setPosition(size.width / 2, size.height / 2);
  }
}
