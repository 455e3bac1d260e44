import { Label } from "../../../engine";
import { LanguageMgr } from "./LanguageMgr";

/** The global object that carries the language manager, for code that reaches it by name. */
export interface LanguageTranslationGlobal {
  /** The language manager. */
  LanguageMgr: typeof LanguageMgr;
}

declare global {
  var LanguageTranslation: LanguageTranslationGlobal | undefined;
}

// Runs before the game's modules use it: put the manager on the global object, creating it when missing.
const holder = (globalThis.LanguageTranslation ??= { LanguageMgr });
holder.LanguageMgr = LanguageMgr;

// Every label text goes through the translation table on its way in and out.
Label.textHook = (text) => LanguageMgr.getStr(text);

/** The global `LanguageTranslation` object, created on first import. */
export const LanguageTranslation: LanguageTranslationGlobal = holder;
