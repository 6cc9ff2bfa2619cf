import type { Backends } from "../backends/types.ts";
import { ActionManager } from "../actions/action-manager.ts";
import { AudioEngine } from "../audio/audio-engine.ts";
import { CollisionManager } from "../collision/collision-manager.ts";
import { Director } from "../director/director.ts";
import type { SceneBuilder } from "../director/director.ts";
import { InputManager } from "../input/input-manager.ts";
import { Loader } from "../loader/loader.ts";
import type { PrefabBuilder } from "../loader/prefab.ts";
import { Scheduler } from "../scheduler/scheduler.ts";
import { Sys } from "../sys/sys.ts";
import { View } from "../view/view.ts";
import { ComponentSystem } from "./component-system.ts";

export interface EngineOptions {
  designWidth?: number;
  designHeight?: number;
  /** Longest frame step in seconds; longer gaps (a tab in the background) are cut to this. */
  maxDt?: number;
  /** Called for errors the engine contains (a failing onDestroy, a throwing loader callback). */
  onError?: (err: unknown, where: string) => void;
  /** Called once when a frame of the running loop throws; the loop stops and audio is silenced. */
  onFatal?: (err: unknown) => void;
}

export const MAX_FRAME_DT = 0.1;

/** One running game: its scene, subsystems and backends. Tests create as many as they like. */
export class Engine {
  readonly backends: Backends;
  readonly components: ComponentSystem;
  readonly scheduler = new Scheduler();
  readonly actions = new ActionManager();
  readonly director: Director;
  readonly view: View;
  readonly sys: Sys;
  readonly audio: AudioEngine;
  readonly loader: Loader;
  readonly collision: CollisionManager;
  readonly input: InputManager;
  readonly maxDt: number;
  /** Frames ticked so far. */
  frame = 0;
  /** Game time in seconds: the sum of the clamped frame steps, paused frames included. */
  time = 0;
  private _inTick = false;
  private stopLoop: (() => void) | null = null;
  private destroyed = false;

  constructor(
    backends: Backends,
    private readonly options: EngineOptions = {},
  ) {
    this.backends = backends;
    this.maxDt = options.maxDt ?? MAX_FRAME_DT;
    this.components = new ComponentSystem(this);
    this.director = new Director(this);
    this.view = new View(backends.system, options.designWidth ?? 1334, options.designHeight ?? 750);
    this.sys = new Sys(backends);
    this.audio = new AudioEngine(backends.audio);
    this.loader = new Loader(this);
    this.collision = new CollisionManager();
    this.input = new InputManager(this);
  }

  /** True while a frame is being run. */
  get inTick(): boolean {
    return this._inTick;
  }

  /** A number in [0, 1) from the random backend (seeded in tests). */
  random(): number {
    return this.backends.random.next();
  }

  registerScene(name: string, builder: SceneBuilder): void {
    this.director.registerScene(name, builder);
  }

  registerPrefab(path: string, builder: PrefabBuilder): void {
    this.loader.registerPrefab(path, builder);
  }

  /** Runs one frame; see Director for the order of its phases. */
  tick(dt: number): void {
    if (this.destroyed) return;
    if (this._inTick) throw new Error("tick: a frame is already running");
    const step = Number.isFinite(dt) && dt > 0 ? Math.min(dt, this.maxDt) : 0;
    this._inTick = true;
    try {
      this.frame++;
      this.time += step;
      this.scheduler.frame = this.frame;
      this.actions.frame = this.frame;
      this.director._frameStarted(step);
      this.input.dispatchPending();
      if (!this.director.isPaused()) {
        this.components.update(step);
        this.scheduler.update(step);
        this.actions.update(step);
        this.components.updateAnimation(step);
        this.collision.update(this.frame);
      }
      this.director._flushPendingScene();
    } finally {
      this._inTick = false;
    }
    const scene = this.director.getScene();
    if (scene) this.backends.renderer.render(scene, this.view);
  }

  /** Starts the clock backend's frame loop. A frame that throws stops the loop (see onFatal). */
  start(): void {
    if (this.stopLoop || this.destroyed) return;
    this.stopLoop = this.backends.clock.startLoop((dt) => {
      try {
        this.tick(dt);
      } catch (err) {
        this.fatal(err);
      }
    });
  }

  stop(): void {
    this.stopLoop?.();
    this.stopLoop = null;
  }

  get running(): boolean {
    return this.stopLoop !== null;
  }

  /** @internal logs a contained error once with a clear prefix. */
  reportError(err: unknown, where: string): void {
    if (this.options.onError) this.options.onError(err, where);
    else console.error(`[engine] ${where}:`, err);
  }

  private fatal(err: unknown): void {
    this.stop();
    console.error("[engine] the frame loop stopped:", err);
    try {
      this.audio.stopAll();
    } catch {
      // the audio backend is already reported by the audio engine
    }
    this.options.onFatal?.(err);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.stop();
    const scene = this.director.getScene();
    if (scene) {
      this.components.deactivateTree(scene);
      scene._destroyTree(this);
    }
    this.audio.stopAll();
    this.input.destroy();
    this.loader.releaseAll();
    this.backends.renderer.destroy();
    this.destroyed = true;
  }
}

export function createEngine(backends: Backends, options?: EngineOptions): Engine {
  return new Engine(backends, options);
}
