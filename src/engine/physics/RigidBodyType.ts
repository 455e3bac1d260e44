/** How a rigid body moves. */
export enum RigidBodyType {
  /** Never moves by itself; follows its node if code moves the node. */
  Static = 0,
  /**
   * Follows its node and never moves it: code (a character controller, a tween) places the
   * node, the body goes along and pushes dynamic bodies. Its velocity is kept for reading.
   */
  Kinematic = 1,
  /** Moved by gravity, velocity and contacts, and moves its node. */
  Dynamic = 2,
}
