import { registerComponent } from "../../engine";
import { PlatformerRoleCtrl } from "./PlatformerRoleCtrl";
import { PlatformerState } from "./PlatformerState";

/** Level 66's hero states: the six of the shared controller without the script-driven ones. */
export const playerState_tovik66 = {
  ide: PlatformerState.ide,
  run: PlatformerState.run,
  jump: PlatformerState.jump,
  die: PlatformerState.die,
  crouch: PlatformerState.crouch,
  crouch_run: PlatformerState.crouch_run,
} as const;
/** One of level 66's hero states. */
export type playerState_tovik66 = (typeof playerState_tovik66)[keyof typeof playerState_tovik66];

/** Level 66's role controller: the shared controller without the script-driven states. */
export class Tovik_RoleCtrl66 extends PlatformerRoleCtrl {}
registerComponent("Tovik_RoleCtrl66", Tovik_RoleCtrl66);
