export { ACTIVITIES, activityByName, activityForType } from "./table.ts";
export type { ActivityName, ActivityRow } from "./table.ts";
export {
  ActivityComponent,
  activity_end,
  activity_on_load,
  endingSkeleton,
  returnToSelection,
  stopWinPrefab,
} from "./contract.ts";
export type { ActivityStartOptions } from "./contract.ts";
export { installActivityPrefabs, registerActivityPrefab, registeredActivityPrefabs } from "./registry.ts";
