/*
 * Checks that instances are kept per calling class and made anew after clearing; the first check
 * needs `Manager` not to have been created earlier in this module.
 */
import { describe, expect, it } from "vitest";
import Singleton from "../Singleton";

class Manager extends Singleton {
  count = 0;
}
class Other extends Singleton {}

describe("Singleton", () => {
  it("gives one instance per class", () => {
    expect(Manager.hasInstance()).toBe(false);
    const m = Manager.getInstance();
    m.count++;
    expect(Manager.getInstance()).toBe(m);
    expect(Manager.getInstance().count).toBe(1);
    expect(Other.getInstance()).not.toBe(m);
    Singleton.clearInstances();
    expect(Manager.getInstance()).not.toBe(m);
  });
});
