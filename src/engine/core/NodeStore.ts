/**
 * The numbers every node reads and writes each frame (place, angle, scale, opacity, world
 * transform), side by side in shared `Float64Array` chunks. A node takes a slot at creation,
 * so a scene's numbers lie in creation order in memory that the collector never moves,
 * whether the scene is new or old; as plain fields each fraction would be its own heap
 * object, scattered once the scene is promoted. Chunks are made at their full size and never
 * move or grow, so whoever holds one never holds a stale array.
 */
export class NodeStore {
  /** Numbers per slot. */
  static readonly STRIDE = 16;
  /** Slots per chunk. */
  static readonly CHUNK_SLOTS = 1024;
  /** The store all nodes share. */
  static readonly shared = new NodeStore();

  private readonly chunks: Float64Array[] = [];
  private readonly free: number[] = [];
  private used = 0;

  /** Takes a slot; its numbers are what its last owner left, for the taker to write. */
  take(): number {
    const slot = this.free.length > 0 ? this.free.pop()! : this.used++;
    if (slot >= this.chunks.length * NodeStore.CHUNK_SLOTS) this.chunks.push(new Float64Array(NodeStore.CHUNK_SLOTS * NodeStore.STRIDE));
    return slot;
  }

  /** The chunk that holds a slot. */
  chunkOf(slot: number): Float64Array {
    return this.chunks[Math.floor(slot / NodeStore.CHUNK_SLOTS)]!;
  }

  /** Where a slot's numbers start in its chunk. */
  offsetOf(slot: number): number {
    return (slot % NodeStore.CHUNK_SLOTS) * NodeStore.STRIDE;
  }

  /** Gives a slot back; the next `take` may hand it out again, so its old owner must never read it after. */
  give(slot: number): void {
    this.free.push(slot);
  }

  /** Slots made so far, in use or free (a leak shows as a count that keeps growing). */
  get slots(): number {
    return this.used;
  }
}
