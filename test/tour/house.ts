/** The house's activities played to their end moments: one entry per built activity. */
import type { TourScripts } from "./script.ts";

export const HOUSE_TOUR: TourScripts = {};
