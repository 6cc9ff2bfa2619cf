export { startEngineDemo, DEMO_SCENE, DEMO_COLORS } from "./engine-demo.ts";
