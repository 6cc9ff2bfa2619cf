/** The platform layer and the store's helpers, as adapters and screens use them. */
export { AudioMgr, soundResourcePath } from "./audio_mgr.ts";
export { host, hasHost, installHostGlobals, HOST_GLOBAL_NAMES } from "./host_globals.ts";
export type {
  BrandedHost,
  HostGlobals,
  HostGlobalName,
  HostPlatformId,
  HostRequestOptions,
  NativeBridge,
  WxHost,
} from "./host_globals.ts";
export { createLocalManager, decodeText, encodeValue, hostTextStore } from "./local_manager.ts";
export type { LocalManager, TextStore } from "./local_manager.ts";
export { choosePlatformAdapter, registerPlatformAdapter } from "./platform.ts";
export { audioInstaller, localStorageInstaller, platformInstaller } from "./platform_installers.ts";
export type { AdapterChoice, AdapterInit, AdapterModule } from "./platform.ts";
export { LOGIN_PATH, WX_LOGIN_REPLY, applyLoginReply } from "./platform_backend.ts";
export type { LoginReplyOptions } from "./platform_backend.ts";
export { OTHER_LOGIN_REPLY, other_init } from "./platform_other.ts";
export { readServerCfg } from "./platform_services.ts";
export type * from "../core/platform_types.ts";
