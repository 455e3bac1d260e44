import { Asset } from "./Asset";

/** A JSON document loaded from a bundle (configs, the translation table). */
export class JsonAsset extends Asset {
  /** Creates a JSON asset. */
  constructor(
    name: string,
    /** The parsed document. */
    public readonly json: unknown,
    bundle = "",
  ) {
    super(name, bundle);
  }
}
