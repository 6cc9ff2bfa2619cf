export { AtlasFormatError, parseAtlasText } from "./atlas-text.ts";
export type { AtlasData, AtlasPage, AtlasRegion } from "./atlas-text.ts";
