import { BundleManager, Texture2D } from "../../engine";

/** The English suffix of a level picture's path: "img/title42" has "img/title42_en". */
export const ENGLISH_SUFFIX = "_en";

const english = new WeakMap<Texture2D, Texture2D | null>();

/**
 * Finds the English form of a level picture. A level binds its pictures in simplified and
 * traditional Chinese (the `_ft` fields); English shows the simplified picture unless the
 * picture's bundle also holds one of the same name with "_en" added.
 */
export class LanguagePicture {
  /** The English sibling of a picture in its bundle, or null when it has none. */
  static englishOf(texture: Texture2D): Texture2D | null {
    if (english.has(texture)) return english.get(texture)!;
    const bundle = texture.bundle ? BundleManager.get(texture.bundle) : null;
    const wanted = `${texture.name}${ENGLISH_SUFFIX}`;
    const path = bundle?.paths(Texture2D).find((p) => p === wanted || p.endsWith(`/${wanted}`));
    const found = bundle && path ? bundle.get(path, Texture2D) : null;
    english.set(texture, found);
    return found;
  }

  /** The picture to show under English: the English sibling, else the simplified picture. */
  static forEnglish(plain: Texture2D | null): Texture2D | null {
    return plain ? (LanguagePicture.englishOf(plain) ?? plain) : null;
  }
}
