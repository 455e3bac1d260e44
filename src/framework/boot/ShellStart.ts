import { AndroidShellChannel } from "../../sdk/hosts/AndroidShellChannel";
import { kq } from "../../sdk/kq";

/** The language manager as the boot reaches it through the global `LanguageTranslation`. */
interface LanguageManagerLike {
  init(language?: string): Promise<void>;
  storedLanguage(): string | null;
}

/** The Android bridge calls the boot makes (the bridge sits on `kq.Native`). */
interface BridgeLike {
  GetLanguage?(done?: (language: string) => void): void;
  login?(success?: (data: unknown) => void, failure?: (err: unknown) => void): void;
  getConfig?(done?: (config: unknown) => void): void;
}

/**
 * The boot's language and Android-shell step: the player's stored language wins; without
 * one, the Android shell is asked for the system language (elsewhere the game starts in
 * "zh"); the translation table loads either way. With an Android shell the login and
 * the remote configuration are asked for too. Parts the build lacks are skipped.
 */
export class ShellStart {
  /** Runs the step; resolves once the translation table has loaded (or failed to). */
  static async run(): Promise<void> {
    const lang = (globalThis as { LanguageTranslation?: { LanguageMgr?: LanguageManagerLike } }).LanguageTranslation?.LanguageMgr;
    const bridge = (kq.Native ?? null) as BridgeLike | null;
    const shell = AndroidShellChannel.available && !!bridge;
    if (lang) {
      const stored = lang.storedLanguage();
      if (!stored && shell) bridge!.GetLanguage?.((l) => console.log("系统语言:", l));
      await lang.init(stored ?? undefined);
    }
    if (shell) {
      bridge!.login?.((data) => console.log("登录成功", data), (err) => console.warn("登录失败", err));
      bridge!.getConfig?.((config) => console.log("远程配置", config));
    }
  }
}
