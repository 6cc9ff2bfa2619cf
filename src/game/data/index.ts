/** The configuration record of this deployment and the settings a build replaces. */
export { AD_UNIT_KEYS, OPTIONAL_KEYS, createConfig } from "./sys.ts";
export type { AdUnitKey, GameConfig, OptionalKey } from "./sys.ts";
export { deploymentSettings, parseSettings } from "./settings.ts";
export type { DeploymentSettings } from "./settings.ts";
