/*
 * Runs the energy ticker and the review watcher on a fresh director and records the global events
 * they emit in `heard`. Storage, clock and user data are replaced before each case, so no state
 * carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director, MemoryStore, Sources, Storage } from "../../../engine";
import { EventType } from "../../config/EventType";
import UserData from "../../state/UserData";
import { PowerTicker } from "../PowerTicker";
import { ReviewWatcher } from "../ReviewWatcher";

let now = 0;
const heard: string[] = [];

beforeEach(() => {
  Director.reset();
  Storage.setBackend(new MemoryStore());
  now = 1_000_000;
  // Ties the wall clock to game time, in milliseconds, so advancing the director also lets energy
  // recover.
  Sources.setClock(() => now + Director.instance.time * 1000);
  // Comes after the new store and clock, so the user data is read from them.
  UserData.reload();
  heard.length = 0;
  const ev = Director.instance.globalEvents;
  for (const name of [EventType.UpdatePowerTime, EventType.CompleteReview]) ev.on(name, () => heard.push(name));
});

describe("the framework's emitters", () => {
  it("UpdatePowerTime ticks once a second only while energy recovers, and credits the point", () => {
    Director.instance.system(PowerTicker);
    Director.instance.advance(3);
    expect(heard).toEqual([]);
    UserData.checkPowerEnterGame();
    // Drops anything the entry itself emitted, leaving just the three ticks to count.
    heard.length = 0;
    Director.instance.advance(3);
    expect(heard.length).toBe(3);
    Director.instance.advance(UserData.recoverPowerTime);
    expect(UserData.userMapData.powerCount).toBe(UserData.powerMaxNum);
    heard.length = 0;
    Director.instance.advance(2);
    expect(heard).toEqual([]);
  });

  it("CompleteReview comes once when the review mark turns true", () => {
    Director.instance.system(ReviewWatcher);
    Director.instance.advance(1);
    Storage.set("五星好评", "true");
    // Spans four looks at 0.5 seconds each, yet only the first sees the mark change.
    Director.instance.advance(2);
    expect(heard).toEqual([EventType.CompleteReview]);
  });
});
