import { ComponentRegistry, Director, type ComponentClass, type Node } from "../../engine";

/** A node's state as plain data, for automation and test messages. */
export interface NodeState {
  /** Node name. */
  name: string;
  /** Path from the scene root. */
  path: string;
  /** Own active flag. */
  active: boolean;
  /** Active with every ancestor. */
  activeInHierarchy: boolean;
  /** Local position, x. */
  x: number;
  /** Local position, y (up). */
  y: number;
  /** The anchor point in world space, x. */
  worldX: number;
  /** The anchor point in world space, y. */
  worldY: number;
  /** Content width. */
  width: number;
  /** Content height. */
  height: number;
  /** Horizontal scale. */
  scaleX: number;
  /** Vertical scale. */
  scaleY: number;
  /** Rotation in degrees. */
  angle: number;
  /** Opacity, 0–255. */
  opacity: number;
  /** Tint as "#rrggbb". */
  color: string;
  /** Registered class names of the components. */
  components: string[];
  /** Names of the children in sibling order. */
  children: string[];
  /** The text of a label on the node, when there is one. */
  text?: string;
}

/** Reads a node's state as plain data. */
export function nodeState(node: Node): NodeState {
  const wp = node.worldPosition;
  const s: NodeState = {
    name: node.name,
    path: node.pathFrom(Director.instance.scene),
    active: node.active,
    activeInHierarchy: node.activeInHierarchy,
    x: node.x,
    y: node.y,
    worldX: wp.x,
    worldY: wp.y,
    width: node.width,
    height: node.height,
    scaleX: node.scaleX,
    scaleY: node.scaleY,
    angle: node.angle,
    opacity: node.opacity,
    color: node.color.toHex(),
    components: node.components.map((c) => ComponentRegistry.nameOf(c.constructor as ComponentClass) || c.constructor.name),
    children: node.children.map((c) => c.name),
  };
  const label = node.getComponent("Label") as { string?: unknown } | null;
  if (label && typeof label.string === "string") s.text = label.string;
  return s;
}
