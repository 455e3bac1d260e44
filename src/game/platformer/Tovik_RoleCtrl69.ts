import { registerComponent } from "../../engine";
import { PlatformerRoleCtrl } from "./PlatformerRoleCtrl";
import { PlatformerState } from "./PlatformerState";

/** Level 69's hero states: all nine, with `no_control`, `fly` and `super_jump`. */
export { PlatformerState as playerState_tovik69 };

/** Level 69's role controller: the shared controller with the script-driven states. */
export class Tovik_RoleCtrl69 extends PlatformerRoleCtrl {
  /** Levels 67 and 69 have the script-driven states. */
  override get scriptStates(): boolean {
    return true;
  }
}
registerComponent("Tovik_RoleCtrl69", Tovik_RoleCtrl69);
