import { Node } from "../core/node.ts";
import type { Engine } from "../core/engine.ts";

export type SceneBuilder = (engine: Engine) => Node;
export type DirectorEvent = "scene-launched" | "before-scene-loading" | "pause" | "resume";

/**
 * Owns the running scene and the pause state.
 *
 * Frame order, fixed, in `engine.tick(dt)` (dt clamped to 0.1 s):
 *   1. input events (touches, with hit-testing and bubbling)
 *   2. start hooks of newly enabled components, then every component's `update(dt)`
 *   3. scheduler timers
 *   4. actions
 *   5. skeleton and clip animation (`updateAnimation(dt)`)
 *   6. collision pass (enter / stay / exit)
 *   7. a scene change asked for during the frame
 *   8. render
 * While paused only 1, 7 and 8 run, so a pause window's buttons still work.
 */
export class Director {
  private scene: Node | null = null;
  private readonly builders = new Map<string, SceneBuilder>();
  private readonly persistent = new Set<Node>();
  private paused = false;
  private pendingScene: { name: string; onLaunched?: (err: null, scene: Node) => void } | null = null;
  private readonly listeners = new Map<DirectorEvent, ((scene: Node | null) => void)[]>();
  private totalFrames = 0;
  private lastDt = 0;

  constructor(private readonly engine: Engine) {}

  registerScene(name: string, builder: SceneBuilder): void {
    this.builders.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  /**
   * Destroys every node that is not persistent, builds the named scene and runs `onLaunched`.
   * Asked for during a frame, the change happens at the end of that frame, before it is drawn.
   * Returns false (and changes nothing) when no scene has that name.
   */
  loadScene(name: string, onLaunched?: (err: null, scene: Node) => void): boolean {
    if (!this.builders.has(name)) {
      console.error(`[director] no scene named "${name}"`);
      return false;
    }
    if (this.engine.inTick) {
      this.pendingScene = { name, onLaunched };
      return true;
    }
    this.runScene(name, onLaunched);
    return true;
  }

  /** Scenes are code, so there is nothing to fetch: answers at once whether the scene exists. */
  preloadScene(name: string, onLoaded?: (err: Error | null) => void): void {
    onLoaded?.(this.builders.has(name) ? null : new Error(`preloadScene: no scene named "${name}"`));
  }

  /** @internal runs a scene change asked for during the frame. */
  _flushPendingScene(): void {
    const p = this.pendingScene;
    if (!p) return;
    this.pendingScene = null;
    this.runScene(p.name, p.onLaunched);
  }

  private runScene(name: string, onLaunched?: (err: null, scene: Node) => void): void {
    const builder = this.builders.get(name)!;
    const old = this.scene;
    this.emit("before-scene-loading", old);
    const keep = [...this.persistent].filter((n) => n.isValid);
    for (const n of keep) n._reparentSilently(null);
    if (old) {
      this.engine.components.deactivateTree(old);
      old._destroyTree(this.engine);
      old._sceneEngine = null;
    }
    const root = builder(this.engine);
    if (!(root instanceof Node)) throw new Error(`loadScene: the builder of "${name}" did not return a Node`);
    if (root.parent) throw new Error(`loadScene: the root of "${name}" must not have a parent`);
    if (!root.name || root.name === "New Node") root.name = name;
    this.scene = root;
    for (const n of keep) n._reparentSilently(root);
    root._sceneEngine = this.engine;
    this.engine.components.activateTree(root);
    this.emit("scene-launched", root);
    onLaunched?.(null, root);
  }

  getScene(): Node | null {
    return this.scene;
  }

  /** The running scene's name. */
  get sceneName(): string | null {
    return this.scene ? this.scene.name : null;
  }

  /** Stops updates, timers, actions, animation and collisions; input and drawing go on. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit("pause", this.scene);
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.emit("resume", this.scene);
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Keeps a top-level node of the scene across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid) throw new Error(`addPersistRootNode: "${node.name}" is destroyed`);
    if (!this.scene) throw new Error("addPersistRootNode: no scene is running");
    if (node.parent === null) this.scene.addChild(node);
    else if (node.parent !== this.scene)
      throw new Error(`addPersistRootNode: "${node.name}" must be a direct child of the scene`);
    this.persistent.add(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistent.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.has(node);
  }

  on(type: DirectorEvent, cb: (scene: Node | null) => void): void {
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push(cb);
  }

  off(type: DirectorEvent, cb: (scene: Node | null) => void): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const i = list.indexOf(cb);
    if (i >= 0) list.splice(i, 1);
  }

  getTotalFrames(): number {
    return this.totalFrames;
  }

  /** The (clamped) length of the last frame in seconds. */
  getDeltaTime(): number {
    return this.lastDt;
  }

  /** @internal */
  _frameStarted(dt: number): void {
    this.totalFrames++;
    this.lastDt = dt;
  }

  private emit(type: DirectorEvent, scene: Node | null): void {
    const list = this.listeners.get(type);
    if (list) for (const cb of list.slice()) cb(scene);
  }
}
