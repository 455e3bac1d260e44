/*
 * Checks which language and Android bridge calls `ShellStart.run` makes, and in what order, with
 * and without a stored language and a shell. Fakes placed on the global object and on `kq.Native`
 * log into the shared `calls`; the hooks empty it, then put the real values back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AndroidShellChannel } from "../../../sdk/hosts/AndroidShellChannel";
import { kq } from "../../../sdk/kq";
import { ShellStart } from "../ShellStart";

const calls: string[] = [];
const g = globalThis as { LanguageTranslation?: unknown };
let saved: unknown;
let savedNative: unknown;

function install(stored: string | null): void {
  g.LanguageTranslation = {
    LanguageMgr: {
      storedLanguage: () => stored,
      // Logs "-" when no language is passed; `void` drops the number that `push` returns.
      init: async (l?: string) => void calls.push(`init:${l ?? "-"}`),
    },
  };
  kq.Native = {
    GetLanguage: () => calls.push("GetLanguage"),
    login: () => calls.push("login"),
    getConfig: () => calls.push("getConfig"),
  };
}

beforeEach(() => {
  calls.length = 0;
  saved = g.LanguageTranslation;
  savedNative = kq.Native;
});
afterEach(() => {
  g.LanguageTranslation = saved;
  kq.Native = savedNative;
  AndroidShellChannel.uninstall();
});

describe("the boot's language and shell step", () => {
  it.each([
    ["a stored language, no shell", "ft", false, ["init:ft"]],
    ["nothing stored, no shell", null, false, ["init:-"]],
    ["nothing stored, an Android shell", null, true, ["GetLanguage", "init:-", "login", "getConfig"]],
    ["a stored language, an Android shell", "en", true, ["init:en", "login", "getConfig"]],
  ] as const)("%s", async (_n, stored, shell, expected) => {
    install(stored);
    // The bridge fake is present in every row, so installing this channel alone decides whether a
    // shell counts as available.
    if (shell) AndroidShellChannel.install({ callStaticMethod: () => undefined });
    await ShellStart.run();
    expect(calls).toEqual(expected);
  });
});
