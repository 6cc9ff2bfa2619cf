/**
 * The skeleton builder on its own, for code that fetches it with the skeleton's files rather than
 * with the page (a decoration that appears once its files are in).
 */
export { loadSkeleton } from "./skeleton/load.ts";
export type { LoadSkeletonOptions, SkeletonSource } from "./skeleton/index.ts";
