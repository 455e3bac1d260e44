import { Component, prop, type Node, type PropSchema, type Skeleton } from "../../engine";
import { PoolNodes } from "../helpers/PoolNodes";
import { Spine } from "../helpers/Spine";
import type { GlassBridgeLevel } from "./GlassBridgeLevel";

/** Node name of the upper row's parent: a panel under it is an upper panel. */
export const UPPER_ROW_ROOT = "upStepRoot";

/**
 * One glass panel of a glass bridge: it knows its column, whether it holds, whether it
 * ends its pattern and its event id. The level places it (`reset`) and prunes it
 * (`destroySelf`, back to its pool); each level's panel adds its props and gags.
 */
export abstract class GlassBridgeStep extends Component {
  /** Bindable fields every panel has. */
  static readonly props: PropSchema = {
    boliSk: prop.component("Skeleton"),
    ok: prop.node(),
  };

  /** The glass: idle "daiji", breaking "posui". */
  boliSk!: Skeleton;
  /** A mark that every placement hides. */
  ok!: Node;

  /** The level, given by `init`. */
  level: GlassBridgeLevel | null = null;
  /** The panel's column. */
  stepIndex = 0;
  /** Whether the panel holds. */
  isRight = true;
  /** Whether the column is the last position of its pattern. */
  isEnd = false;
  /** The event id from the level's event table (−1: none). */
  eventId = 0;

  /** Keeps the level; once per panel node, when the level clones it. */
  init(level: GlassBridgeLevel): void {
    this.level = level;
  }

  /** Whether the panel lies in the upper row (its parent is "upStepRoot"). */
  get isUpperRow(): boolean {
    return this.node.parent?.name === UPPER_ROW_ROOT;
  }

  /** Places the panel in a column: intact glass, the mark hidden, the column's data kept. */
  reset(stepIndex: number, eventId: number, isRight: boolean, isEnd: boolean, _isFlash = false): void {
    Spine.playSpine(this.boliSk, Spine.IDLE, true);
    this.eventId = eventId;
    this.isRight = isRight;
    this.stepIndex = stepIndex;
    this.isEnd = isEnd;
    this.ok.active = false;
  }

  /** The player lands on it: true when it holds, false when it broke under the player. */
  abstract triggerEvent(): boolean;

  /** Pruned or reset: back to its pool. */
  destroySelf(): void {
    PoolNodes.give(this.node);
  }
}
