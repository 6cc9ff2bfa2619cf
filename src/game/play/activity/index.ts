export { ACTIVITIES, activityByName, activityForType } from "./table.ts";
export type { ActivityHabitat, ActivityName, ActivityRow } from "./table.ts";
export {
  ActivityComponent,
  TAPS_OFF_NODE,
  activityRootOf,
  activity_end,
  activity_on_load,
  endingSkeleton,
  returnToSelection,
  stopActivityTaps,
  stopWinPrefab,
} from "./contract.ts";
export type { ActivityStartOptions } from "./contract.ts";
export {
  DESIGN_H,
  DESIGN_W,
  background,
  buildActivity,
  buttonChild,
  endingNode,
  picture,
  rootNode,
  skeleton,
} from "./kit.ts";
export type {
  ActivityDescription,
  ActivityKit,
  ActivityStyle,
  AnimalOptions,
  Box,
  ButtonChildOptions,
  EndingDescription,
  KitButtonOptions,
  SkeletonBackground,
} from "./kit.ts";
export { need, play, skeletonOf } from "./props.ts";
export { registerActivityPrefab, registeredActivityPrefabs } from "./registry.ts";
