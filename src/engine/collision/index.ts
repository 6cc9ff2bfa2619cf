export { BoxCollider } from "./box-collider.ts";
export type { CollisionGroup } from "./box-collider.ts";
export { CollisionManager } from "./collision-manager.ts";
export { obbOverlap } from "./obb.ts";
