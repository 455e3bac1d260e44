// Tests place physics components without loading a bundle first, so the solver is loaded up front.
import { PhysicsWorld } from "../../src/engine/physics/PhysicsWorld";

await PhysicsWorld.load();
