import { describe, expect, it, vi } from "vitest";
import { GlassBridgeTables } from "../GlassBridgeTables";

const record = { id: 7, event: "1,0,5,0#1,0,6,2#2,1,3,2#2,1,4,1" };

describe("findEventId", () => {
  it.each([
    // position, loop, row → event id
    [0, 1, 0, 5], // the first matching entry in text order wins over a later "both rows" one
    [0, 1, 1, 6], // row 2 matches the lower panel
    [1, 2, 1, 3], // an earlier "both rows" entry wins over the lower row's own
    [1, 2, 0, 3],
    [2, 1, 0, -1], // no entry for the position
    [0, 3, 0, -1], // nor for the loop
  ])("position %d of loop %d in row %d: %d", (position, loop, row, event) => {
    expect(GlassBridgeTables.findEventId(record, position, loop, row)).toBe(event);
  });

  it("gives −1 without a record, and skips a broken entry with a clear error", () => {
    expect(GlassBridgeTables.findEventId(null, 0, 1, 0)).toBe(-1);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(GlassBridgeTables.findEventId({ id: 2, event: "1,0,x,0#1,0,4,0" }, 0, 1, 0)).toBe(4);
    expect(error.mock.calls[0][0]).toContain('bad event entry "1,0,x,0" in record 2');
    error.mockRestore();
  });

  it("counts the pattern columns of a stage table", () => {
    expect(GlassBridgeTables.columnCount([{ id: 0, move: "0,1,0", loopCount: 4, time: 2 }, { id: 1, move: "1,1,0,1", loopCount: 8, time: 2 }])).toBe(44);
  });
});
