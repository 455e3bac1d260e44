import { PlatformerState } from "./PlatformerState";

/** The hero states of the levels without script-driven ones (66, 42): the first six. */
export const PlatformerBasicState = {
  ide: PlatformerState.ide,
  run: PlatformerState.run,
  jump: PlatformerState.jump,
  die: PlatformerState.die,
  crouch: PlatformerState.crouch,
  crouch_run: PlatformerState.crouch_run,
} as const;
/** One of the six basic hero states. */
export type PlatformerBasicState = (typeof PlatformerBasicState)[keyof typeof PlatformerBasicState];
