// The one interface the protocol handlers use for storage. SQLite and PostgreSQL implement it with the
// same tables (see migrations.ts); every query is parameterised.

/** A user as the backend keeps it. `id` is the random part of the issued user id, never the signature. */
export interface UserRow {
  id: string;
  /** The server asks this player for a fresh start (after an account cancellation). */
  needInit: boolean;
  phone: string;
}

/** Stored player data of one user and one sub-game: "my_" key to its value. */
export type PlayerData = Record<string, unknown>;

export interface SaveRequest {
  userId: string;
  subGame: string;
  /** "my_" keys with their values; merged into the stored record. */
  values: PlayerData;
  /** Wipe the stored record (and the fresh-start request) before merging `values`. */
  reset: boolean;
  now: number;
}

export type SaveResult =
  /** `dropped`: stored keys left out because they could not be written out again (see `writeRecord`). */
  { ok: true; dropped?: string[] } | { ok: false; reason: "too_many_keys" | "too_large" };

export interface IdentityLogin {
  host: string;
  code: string;
  /** The user that the identity is bound to when it is new: an existing user, or a fresh id to create. */
  fallbackUserId: string;
  now: number;
}

/** One key and value a player's app keeps with the backend beside the player data (a push token). */
export interface UserKey {
  userId: string;
  key: string;
  value: string;
  now: number;
}

export interface Invitation {
  inviterId: string;
  key: string;
  inviteeId: string;
  avatarUrl: string;
  now: number;
}

/** Fields every log row carries. */
export interface LogBase {
  at: number;
  userId: string | null;
  gameName: string;
  version: string;
  appType: number | null;
}

export interface LogRows {
  user_logs: LogBase & { content: string; isNewuser: string; scene: string };
  userkey_logs: LogBase & { content: string; stayorleaveSecond: string; aid: string };
  query_logs: LogBase & { content: string; fromType: string; chatType: string; params: string };
  navigate_clicks: LogBase & { toAppid: string; content: string; testIconName: string; navigateType: string };
  error_reports: LogBase & { content: string };
  ad_logs: LogBase & { adId: string; adType: number; activeType: number };
  login_logs: LogBase & {
    command: string;
    isNew: boolean;
    fromType: string;
    appid: string;
    navigateContent: string;
    queryContent: string;
    model: string;
    system: string;
  };
  location_logs: LogBase & { latitude: number; longitude: number };
}

export type LogKind = keyof LogRows;

export interface Store {
  readonly kind: "sqlite" | "postgres";
  /** Applies the pending migrations; safe to call from several instances at once. */
  migrate(): Promise<void>;
  getUser(id: string): Promise<UserRow | null>;
  /** Creates the user when it has no row yet (durably), then returns it. */
  ensureUser(id: string, now: number): Promise<UserRow>;
  /** The user bound to a host identity, or null. */
  findIdentity(host: string, code: string): Promise<string | null>;
  /**
   * Returns the user bound to the identity; when there is none, binds it to `fallbackUserId` (creating
   * that user when needed). Atomic: two concurrent first logins with one code end on the same user.
   */
  bindIdentity(login: IdentityLogin): Promise<{ userId: string; created: boolean }>;
  readPlayerData(userId: string, subGame: string): Promise<PlayerData>;
  /** The user with its player data in one read; `user` is null when it has no row. */
  loadPlayer(userId: string, subGame: string): Promise<{ user: UserRow | null; data: PlayerData }>;
  /** Durable before it resolves: an acknowledged save survives a crash. */
  savePlayerData(save: SaveRequest): Promise<SaveResult>;
  /** Wipes every sub-game's data of the user and asks the player for a fresh start. Durable. */
  cancelAccount(userId: string, now: number): Promise<void>;
  /**
   * Sets one of the user's keys, replacing its value. Durable. False, and nothing written, when the key
   * is new and the user already holds `MAX_USER_KEYS` keys.
   */
  saveUserKey(entry: UserKey): Promise<boolean>;
  /** The user's keys with their values. */
  readUserKeys(userId: string): Promise<Record<string, string>>;
  addInvitation(invitation: Invitation): Promise<void>;
  listInvitations(inviterId: string, key: string, limit: number): Promise<{ inviteeId: string; avatarUrl: string }[]>;
  addLogs<K extends LogKind>(kind: K, rows: LogRows[K][]): Promise<void>;
  /** Row count of a table, for tests and operators. */
  count(table: LogKind | "users" | "identities" | "player_data" | "invitations" | "user_keys"): Promise<number>;
  close(): Promise<void>;
}

/** Most keys one user may keep per sub-game; a save past it is refused rather than growing without end. */
export const MAX_KEYS_PER_RECORD = 2000;

/**
 * Most bytes of one record's JSON text. Every save reads and writes the whole record, so its size bounds
 * the work a save does on the shared event loop.
 */
export const MAX_RECORD_BYTES = 256 * 1024;

/** Most keys one user may keep beside the player data. */
export const MAX_USER_KEYS = 32;
