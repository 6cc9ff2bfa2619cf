import raw from "./settings.json";

/**
 * Deployment values of one build: backend and resource-server roots, the WeChat app id and the ad
 * units of every host. A release build replaces settings.json (the development copy points at the
 * reference backend on loopback); everything else in the configuration record is fixed by the game.
 */
export interface DeploymentSettings {
  /** Backend base address, absolute, ending in "/". */
  backendUrl: string;
  /** Resource-server root, ending in "/". */
  resourceRoot: string;
  /** Root address of promotion pictures. */
  promotionImageRoot: string;
  /** Default share picture. */
  shareImageUrl: string;
  /** WeChat app id. */
  appid: string;
  /** Ad unit ids by configuration key (`wx_bannerad_id`, `oppo_videoad_id`, ...). */
  ads: Record<string, string>;
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== "string") throw new Error(`settings: ${name} must be a string`);
  return value;
}

/** Checks a settings record read from JSON; throws naming the first bad field. */
export function parseSettings(value: unknown): DeploymentSettings {
  if (typeof value !== "object" || value === null) throw new Error("settings: not a record");
  const rec = value as Record<string, unknown>;
  const backendUrl = requireText(rec.backendUrl, "backendUrl");
  if (!backendUrl.endsWith("/")) throw new Error("settings: backendUrl must end with /");
  const resourceRoot = requireText(rec.resourceRoot, "resourceRoot");
  const adsRaw = rec.ads;
  if (typeof adsRaw !== "object" || adsRaw === null) throw new Error("settings: ads must be a record");
  const ads: Record<string, string> = {};
  for (const [key, id] of Object.entries(adsRaw)) ads[key] = requireText(id, `ads.${key}`);
  return {
    backendUrl,
    resourceRoot,
    promotionImageRoot: requireText(rec.promotionImageRoot, "promotionImageRoot"),
    shareImageUrl: requireText(rec.shareImageUrl, "shareImageUrl"),
    appid: requireText(rec.appid, "appid"),
    ads,
  };
}

/** The settings of this build. */
export const deploymentSettings: DeploymentSettings = parseSettings(raw);
