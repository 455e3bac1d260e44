/*
 * Checks that the settings start empty, take run-time values and reveal only whether each is
 * present. The values are static state shared by the tests, so a reset follows each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeploymentSettings } from "../DeploymentSettings";

afterEach(() => {
  DeploymentSettings.reset();
  vi.restoreAllMocks();
});

describe("DeploymentSettings", () => {
  it("has no built-in secret and never prints one", () => {
    expect([DeploymentSettings.tdKey, DeploymentSettings.secret]).toEqual(["", ""]);
    const key = "0123456789ABCDEF0123456789ABCDEF";
    DeploymentSettings.configure({ tdKey: key, secret: "abcDEF0123456789" });
    expect(DeploymentSettings.tdKey).toBe(key);
    // JSON.stringify calls the class's static toJSON; without it, a function-valued property would
    // be left out.
    expect(JSON.stringify({ s: DeploymentSettings })).toBe('{"s":{"tdKey":"set","secret":"set"}}');
    expect(String(DeploymentSettings)).not.toContain(key);
  });

  it("warns about a malformed value without showing it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    DeploymentSettings.configure({ secret: "short-secret!" });
    // The empty tdKey skips the format check, so only the secret warns.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls.flat().join(" ")).not.toContain("short-secret!");
    expect(DeploymentSettings.describe()).toEqual({ tdKey: "missing", secret: "set" });
  });
});
