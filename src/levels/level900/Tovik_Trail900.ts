import { Component, registerComponent, type PropSchema } from "../../engine";

/** Seconds between two captures. */
const CAPTURE_EVERY = 0.1;

/**
 * A component that keeps its own cycle for the life of the level, as an after-image trail
 * does: it starts capturing at load and a retry leaves it running.
 */
export class Tovik_Trail900 extends Component {
  /** Nothing to bind. */
  static readonly props: PropSchema = {};
  /** Captures taken so far. */
  captures = 0;

  /** Starts the capture cycle. */
  override onLoad(): void {
    this.schedule(this.capture, CAPTURE_EVERY);
  }

  private readonly capture = (): void => {
    this.captures++;
  };
}
registerComponent("Tovik_Trail900", Tovik_Trail900);
