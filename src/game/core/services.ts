/**
 * The shapes of the services the start-up creates (`_LIB`, `_LM`, the audio manager), so every layer
 * can name them without importing the modules that make them.
 */

export type PositionWord = "right" | "left" | "top" | "bottom" | "middle";

export interface Lib {
  clone<T>(value: T): T;
  getLength(record: object): number;
  getRandomNum(...args: number[]): number;
  randonmNum(a: number, b: number): number;
  shuffle<T>(list: T[]): T[];
  is_hit(p: number): boolean;
  getDate(date?: Date): string;
  getTimeStamp(date?: Date): number;
  isChinese(text: string): boolean;
  getStrLen(text: string): number;
  get_v_position(size: number, coordinate: number, horizontal?: boolean): PositionWord;
  get_position_detail(x: number, y: number, mode?: number): string;
  get_url_params(address: string): Record<string, string | undefined> | null;
  /** Resource-pack operations and other members added later. */
  [member: string]: unknown;
}

/** A synchronous text key-value store. */
export interface TextStore {
  getItem(key: string): string | null;
  /** False (or a throw) when the store refused the value. */
  setItem(key: string, value: string): boolean | void;
  removeItem(key: string): void;
  clear(): void;
}

export interface LocalManager {
  setObject(key: string, value: unknown): void;
  getObject(key: string): unknown;
  setString(key: string, text: string): void;
  getString(key: string): string | null;
  setInt(key: string, value: number | null | undefined): void;
  getInt(key: string): number;
  setBool(key: string, flag: boolean | null | undefined): void;
  getBool(key: string): boolean;
  setData(key: string, value: unknown): void;
  removeKey(key: string): void;
  removeAll(): void;
}

/** The audio manager `_G.audioMgr`: music and effects by sound name ("Bgm/main_bgm.mp3"). */
export interface AudioManager {
  soundVolume: number;
  effectVolume: number;
  /** Id of the music now playing (-1: none), of the last effect, and of each named sound playing. */
  curSoundId: number;
  lastEffectId: number;
  readonly soundIds: Record<string, number>;
  init(): void;
  playMusic(name: string): void;
  stopMusic(): void;
  playEffect(name: string): void;
  playEffectMore(name: string): void;
  stopAllEffects(): void;
  stopEffect(): void;
  playSound(name: string): void;
  stopPlaySound(name?: string): void;
  pauseAll(): void;
  resumeAll(): void;
  stopAll(): void;
}
