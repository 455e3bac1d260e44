/*
 * Drives a VerletRender through the engine's clock and compares the mesh a camera renders from it.
 * Before each case the director is reset and an inactive page node is built; showPageAnim
 * activates it, ticks then advance the turn, and the helpers pull vertices and front flags out of
 * the mesh. The second group skips the turn and calls the assembler's fillBuffers on buffers
 * prepared by hand. Snapshots are real render textures, so their release can be checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera, Director, Material, MeshBuffer, Node, RenderTexture, type MeshDrawData } from "../../../engine";
import { VerletAssembler } from "../page/verlet-assembler";
import { VerletRender } from "../page/verlet-render";

const W = 1000;
const H = 600;
const FRAME = 1 / 60;
let page: VerletRender;
let camera: Camera;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Director.reset();
  RenderTexture.releaseAll();
  const node = new Node("pageAnimEffect");
  node.setContentSize(W, H);
  node.setAnchorPoint(0, 0);
  // Inactive until showPageAnim turns it on, because onEnable is what lays the rope; the rope
  // takes its length from the node's width, set above.
  node.active = false;
  Director.instance.scene.addChild(node);
  page = node.addComponent(VerletRender);
  page.setMaterial(0, new Material("page", "pageTurn"));
  const cam = new Node("camera");
  Director.instance.scene.addChild(cam);
  camera = cam.addComponent(Camera);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const snapshot = () => new RenderTexture(W, H, { name: "snapshot" });
/** The page's mesh as this frame draws it. */
const mesh = (): MeshDrawData => camera.render(page.node).entries.find((e) => e.kind === "mesh")!.mesh!;
const vertex = (m: MeshDrawData, v: number) => Array.from(m.vertices.slice(v * 6, v * 6 + 6));
/**
 * Slot 5 of a quad's first vertex speaks for all four: the top edge is the bottom edge raised, so
 * both vertex pairs get the same flag.
 */
const fronts = (m: MeshDrawData) => Array.from({ length: m.vertexCount / 4 }, (_, q) => vertex(m, 4 * q)[5]);
const frames = (n: number) => {
  for (let i = 0; i < n; i++) Director.instance.tick(FRAME);
};

describe("the page turn", () => {
  it("draws 49 quads (196 vertices, 294 indices) every frame of a turn, with the quads' index pattern", () => {
    page.showPageAnim(snapshot());
    const counts = new Set<string>();
    // A frame turns the page 1.5°, so 115 frames end at 7.5° with the node still active and a mesh
    // left to read the indices from.
    for (let i = 0; i < 115; i++) {
      const m = mesh();
      counts.add(`${m.vertexCount} ${m.indexCount}`);
      frames(1);
    }
    expect([...counts]).toEqual(["196 294"]);
    const idx = Array.from(mesh().indices);
    expect(idx.slice(0, 12)).toEqual([0, 1, 2, 1, 3, 2, 4, 5, 6, 5, 7, 6]);
    expect(idx.slice(-6)).toEqual([192, 193, 194, 193, 195, 194]);
  });

  it("lays the straight page from the hinge at its bottom-left corner: u 0 → 1 along it, v 1 at the bottom, 0 at the top", () => {
    page.showPageAnim(snapshot());
    // Vertices 0 and 2 are the hinge's bottom and top; 193 and 195 are those of the free end in
    // the last quad, which starts at 4 × 48 = 192.
    const m = mesh();
    // x, y, u, v of the page's four corners
    expect([0, 2, 193, 195].map((v) => vertex(m, v).slice(0, 4).map((n) => Math.round(n * 1000) / 1000))).toEqual([
      [0, 0, 0, 1],
      [0, H, 0, 0],
      [W, 0, 1, 1],
      [W, H, 1, 0],
    ]);
    expect(fronts(m).every((f) => f === 1)).toBe(true);
  });

  // At 135° the code has s = 1.5 and t = 0.5, giving x = −1000 × 0.875 = −875 and y = 250 × 0.9375
  // − 130 = 104.375.
  it.each([
    [180, -W, -130],
    [135, -W * (1 - 0.5 ** 3), (W / 4) * (1 - 0.5 ** 4) - 130],
    [90, 0, 120],
    [0, W, -130],
  ])("at %d° the free end is driven to (%d, %d)", (angle, x, y) => {
    page._angle = angle;
    const end = page._getEndPos();
    expect([end.x, end.y]).toEqual([expect.closeTo(x, 9), expect.closeTo(y, 9)]);
  });

  it("marks quads back while the rope lies folded over to the left and front again once it has swung right", () => {
    page.showPageAnim(snapshot());
    const backs = () => fronts(mesh()).filter((f) => f === 0).length;
    expect(backs()).toBe(0);
    frames(24); // 0.4 s: folded over to the left, all but the hinge's quad
    expect(backs()).toBe(48);
    frames(36); // 1 s: the free end stands over the hinge, the far half already front
    // A range, since the position of the fold comes out of the constraint passes, not out of a
    // formula; only the free end's target, (0, 120) at 90°, is fixed.
    expect(backs()).toBeGreaterThan(10);
    expect(backs()).toBeLessThan(40);
    frames(54); // 1.9 s: almost flat to the right
    expect(fronts(mesh()).every((f) => f === 1)).toBe(true);
  });

  it("hides its node with \"旋转完成\" on the first frame past 2 s and releases the snapshot", () => {
    const shot = snapshot();
    page.showPageAnim(shot);
    // Each tick takes off 22.5°, so eight land on exactly 0, and the turn ends only below 0; the
    // ninth tick goes past it.
    for (let i = 0; i < 8; i++) Director.instance.tick(0.25); // exactly 2 s: still turning
    expect([page.node.active, log.mock.calls.some((c: unknown[]) => c[0] === "旋转完成"), shot.released]).toEqual([true, false, false]);
    Director.instance.tick(0.25);
    expect([page.node.active, log.mock.calls.filter((c: unknown[]) => c[0] === "旋转完成").length, shot.released]).toEqual([false, 1, true]);
  });

  it("takes both textures and the model-space define; a second turn draws the first one again", () => {
    const first = snapshot();
    page.showPageAnim(first);
    const material = page.getMaterial(0)!;
    expect([material.getDefine("CC_USE_MODEL"), material.getProperty("texture0"), material.getProperty("texture1")]).toEqual([1, first, first]);
    // Records the vertices of each frame until the node hides itself; a turn takes about 121
    // frames, so the limit of 125 only stops a turn that fails to end.
    const turn = () => {
      const seen: number[][] = [];
      for (let i = 0; i < 125 && page.node.active; i++) {
        seen.push(Array.from(mesh().vertices));
        frames(1);
      }
      return seen;
    };
    const one = turn();
    const second = snapshot();
    page.showPageAnim(second);
    // Reactivating the node must replace the rope, not append to it; leftover points or motion
    // would also make the second turn's vertices differ from the first's.
    expect(page._pointList).toHaveLength(50);
    expect(turn()).toEqual(one);
    expect([first.released, second.released]).toEqual([true, true]);
  });

  it("a turn started during a turn restarts from 180° on the same rope and releases the snapshot it replaces", () => {
    const first = snapshot();
    page.showPageAnim(first);
    frames(30);
    const rope = page.getPointList();
    const second = snapshot();
    page.showPageAnim(second);
    expect([page._angle, first.released, second.released]).toEqual([180, true, false]);
    // The node was already active, so onEnable does not lay a new rope; only the angle goes back
    // to 180°.
    expect(page.getPointList()).toEqual(rope);
    page.node.destroy();
    frames(1);
    expect(second.released).toBe(true);
  });
});

describe("the page's buffer filling", () => {
  const filled = () => {
    const asm = new VerletAssembler();
    asm.init(page);
    // A recognisable value in place of a real page: finding 7 in the target buffer proves the
    // copy, with no rope needed.
    asm.vData.fill(7);
    return asm;
  };

  it("copies every vertex and every index rebased on the request's first vertex", () => {
    const asm = filled();
    const buf = new MeshBuffer(VerletAssembler.vfmt);
    // Takes up 10 vertices and 6 indices first, so the page's own indices start at slot 6 and its
    // 0, 1, 2 must become 10, 11, 12.
    buf.request(10, 6);
    asm.fillBuffers(page, { getBuffer: () => buf });
    expect([buf.vertexCount, buf.indexCount]).toEqual([206, 300]);
    expect(Array.from(buf.iData.slice(6, 12))).toEqual([10, 11, 12, 11, 13, 12]);
    expect(buf.vData[10 * 6]).toBe(7);
  });

  it("draws nothing when the vertices do not fit, rather than indices into unwritten vertices", () => {
    const asm = filled();
    const room = { vertexOffset: 0, indexOffset: 0, baseVertex: 3, byteOffset: 0 };
    // Room for all 294 indices but only 60 vertex slots against the 196 × 6 = 1176 needed; the
    // indices must all become the base vertex 3, which makes triangles without area.
    const short = { vfmt: VerletAssembler.vfmt, uintVData: new Uint32Array(60), vData: new Float32Array(60), iData: new Uint16Array(294), request: () => room };
    asm.fillBuffers(page, { getBuffer: () => short as unknown as MeshBuffer });
    expect([new Set(short.iData), short.uintVData.every((v) => v === 0)]).toEqual([new Set([3]), true]);
  });
});
