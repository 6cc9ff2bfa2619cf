export { Mat2D } from "./mat2d.ts";
export type { Vec2 } from "./mat2d.ts";
