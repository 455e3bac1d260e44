import { Asset } from "../assets/Asset";
import type { Texture2D } from "../assets/Texture2D";

/**
 * A material as data: the effect (shader) it uses, its defines and its named texture
 * slots. The render side builds the drawable material from it.
 */
export class MaterialAsset extends Asset {
  /** Creates a material description. */
  constructor(
    name: string,
    /** Effect (shader) name; empty for the default sprite effect. */
    public readonly effect: string,
    /** Shader defines by name. */
    public readonly defines: Readonly<Record<string, boolean | number>>,
    /** Texture properties by slot name ("texture0", "texture1"). */
    public readonly textures: Readonly<Record<string, Texture2D>>,
    bundle = "",
  ) {
    super(name, bundle);
  }
}
