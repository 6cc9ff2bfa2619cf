import { NodeTransform } from "./node-transform.ts";
import type { Action } from "../actions/action.ts";
import type { TouchEvent } from "../input/touch-event.ts";
import type { Component } from "./component.ts";
import { componentClassByName } from "./component-registry.ts";
import type { ComponentClass } from "./component-registry.ts";
import type { Engine } from "./engine.ts";

export type { Color3, Rect } from "./node-transform.ts";
export { nextTreeStamp } from "./node-transform.ts";

/** Touch events that hit-testing delivers, and the other events the engine emits on nodes. */
export interface NodeEventMap {
  touchstart: TouchEvent;
  touchmove: TouchEvent;
  touchend: TouchEvent;
  touchcancel: TouchEvent;
  /** Emitted by a Button on its node with the button as argument. */
  click: Component;
  "size-changed": void;
  "child-added": Node;
  "child-removed": Node;
}
export type NodeEventType = keyof NodeEventMap;
const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"];

let nextNodeId = 1;

/**
 * A node of the scene tree. Position is relative to the parent's anchor point, x right and y up,
 * in design units; a positive `angle` turns counter-clockwise and a negative scale mirrors.
 *
 * `version` grows on every change of the node's own transform or look (and of its drawn
 * components), `childrenVersion` on every change of its children or their order, and either
 * stamps the path up to the root (`markTreeChanged`), so the renderer visits only the paths to
 * what changed and a still subtree costs it nothing.
 */
export class Node extends NodeTransform {
  readonly id = nextNodeId++;
  name: string;

  private _drawOrder: Node[] | null = null;
  private readonly _components: Component[] = [];
  private _active = true;
  private _visible = true;
  private _destroyed = false;
  /** @internal maintained by the engine's activation walk. */
  _activeInHierarchy = false;
  /** @internal set on scene roots by the director. */
  _sceneEngine: Engine | null = null;
  /** @internal actions run before the node belonged to an engine. */
  _pendingActions: Action[] | null = null;
  /** @internal number of actions registered with the engine's action manager. */
  _runningActions = 0;

  private _touchListeners = 0;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- tree -------------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children sorted by zIndex, then by their order among siblings: the order they are drawn in. */
  get childrenInDrawOrder(): readonly Node[] {
    if (!this._drawOrder) {
      const sorted = this._children.slice();
      let needsSort = false;
      for (let i = 1; i < sorted.length; i++) if (sorted[i]._zIndex < sorted[i - 1]._zIndex) needsSort = true;
      if (needsSort) {
        const index = new Map<Node, number>();
        sorted.forEach((c, i) => index.set(c, i));
        sorted.sort((p, q) => p._zIndex - q._zIndex || index.get(p)! - index.get(q)!);
      }
      this._drawOrder = sorted;
    }
    return this._drawOrder;
  }

  /** The engine whose scene this node is in, or null while it is outside every scene. */
  get engine(): Engine | null {
    return Node.rootOf(this)._sceneEngine;
  }

  private static rootOf(node: Node): Node {
    let n = node;
    while (n._parent) n = n._parent;
    return n;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    this.insertChild(child, this._children.length);
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
  }

  /** Inserts `child` at `index` among this node's children (clamped to the ends). */
  insertChild(child: Node, index: number): void {
    if (this._destroyed) throw new Error(`addChild: node "${this.name}" is destroyed`);
    if (child._destroyed) throw new Error(`addChild: child "${child.name}" is destroyed`);
    if (child === this) throw new Error(`addChild: "${child.name}" cannot become its own child`);
    for (let p = this._parent; p; p = p._parent) {
      if (p === child) throw new Error(`addChild: "${child.name}" cannot become a child of its own descendant`);
    }
    if (child._parent) child.removeFromParent();
    const i = Math.max(0, Math.min(this._children.length, Math.floor(index)));
    this._children.splice(i, 0, child);
    child._parent = this;
    child._markWorldDirty();
    this._childrenChanged();
    const engine = this.engine;
    if (engine && this._activeInHierarchy && child._active) engine.components.activateTree(child);
    this._events.emit("child-added", false, child);
  }

  removeFromParent(): void {
    const parent = this._parent;
    if (!parent) return;
    const engine = this.engine;
    if (engine && this._activeInHierarchy) engine.components.deactivateTree(this);
    const i = parent._children.indexOf(this);
    if (i >= 0) parent._children.splice(i, 1);
    this._parent = null;
    this._markWorldDirty();
    parent._childrenChanged();
    parent._events.emit("child-removed", false, this);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].removeFromParent();
  }

  getChildByName(name: string): Node | null {
    const children = this._children;
    for (let i = 0; i < children.length; i++) if (children[i].name === name) return children[i];
    return null;
  }

  /** Finds a descendant by a relative path of names, such as "Canvas/Farm/pureBg". */
  find(path: string): Node | null {
    return Node.findFrom(this, path);
  }

  // Scripts look nodes up by path every frame: the path is read in place, without splitting it.
  private static findFrom(start: Node, path: string): Node | null {
    let n: Node | null = start;
    let from = 0;
    while (from <= path.length) {
      let to = path.indexOf("/", from);
      if (to < 0) to = path.length;
      const length = to - from;
      if (length === 0 || (length === 1 && path.charCodeAt(from) === 46) /* . */) {
        // an empty part or "." stays where it is
      } else if (length === 2 && path.startsWith("..", from)) {
        n = n._parent;
      } else {
        n = Node.childNamed(n, path, from, length);
      }
      if (!n) return null;
      from = to + 1;
    }
    return n;
  }

  /** The first child whose name is `path` from `from` for `length` characters. */
  private static childNamed(parent: Node, path: string, from: number, length: number): Node | null {
    const children = parent._children;
    for (let i = 0; i < children.length; i++) {
      const name = children[i].name;
      if (name.length === length && path.startsWith(name, from)) return children[i];
    }
    return null;
  }

  /** The names from the scene root (excluded) down to this node, joined by "/". */
  get path(): string {
    if (!this._parent) return "";
    const names: string[] = [this.name];
    for (let n = this._parent; n._parent; n = n._parent) names.push(n.name);
    return names.reverse().join("/");
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, Math.floor(index < 0 ? list.length + index : index)));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    parent._childrenChanged();
  }

  protected override _childrenChanged(): void {
    this._drawOrder = null;
    super._childrenChanged();
  }

  // ---- activity ---------------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this.version++;
    const engine = this.engine;
    const parentActive = this._parent ? this._parent._activeInHierarchy : this._sceneEngine !== null;
    if (!engine || !parentActive) return;
    if (value) engine.components.activateTree(this);
    else engine.components.deactivateTree(this);
  }

  /** True when this node and all its ancestors are active and it is in a running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Drawn and hit-testable; unlike `active`, hiding leaves components, timers and actions running. */
  get visible(): boolean {
    return this._visible;
  }

  set visible(value: boolean) {
    if (this._visible === value) return;
    this._visible = value;
    this.version++;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /**
   * Destroys the node, its children and its components now: components get onDisable (when
   * enabled) then onDestroy, timers and actions are dropped, and the node leaves its parent.
   */
  destroy(): void {
    if (this._destroyed) return;
    const engine = this.engine;
    if (engine && this._activeInHierarchy) engine.components.deactivateTree(this);
    this._destroyTree(engine);
    if (this._parent) {
      const parent = this._parent;
      const i = parent._children.indexOf(this);
      if (i >= 0) parent._children.splice(i, 1);
      this._parent = null;
      parent._childrenChanged();
    }
  }

  /** @internal */
  _destroyTree(engine: Engine | null): void {
    this._destroyed = true;
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i]._destroyTree(engine);
    for (let i = this._components.length - 1; i >= 0; i--) this._components[i]._destroyNow(engine);
    this._components.length = 0;
    if (engine) engine.actions.removeAllFrom(this);
    this._pendingActions = null;
    this._events.clear();
    this._touchListeners = 0;
  }

  // ---- components -------------------------------------------------------------------------------

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(cls: new () => T): T;
  addComponent(name: string): Component;
  addComponent(clsOrName: (new () => Component) | string): Component {
    if (this._destroyed) throw new Error(`addComponent: node "${this.name}" is destroyed`);
    const cls = typeof clsOrName === "string" ? componentClassByName(clsOrName) : clsOrName;
    if (!cls) throw new Error(`addComponent: no component registered as "${String(clsOrName)}"`);
    const comp = new cls();
    comp._attach(this);
    this._components.push(comp);
    this.version++;
    const engine = this.engine;
    if (engine && this._activeInHierarchy) engine.components.activateComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(cls: abstract new () => T): T | null;
  getComponent(name: string): Component | null;
  getComponent(clsOrName: ComponentClass | string): Component | null {
    const cls = typeof clsOrName === "string" ? componentClassByName(clsOrName) : clsOrName;
    if (!cls) return null;
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) if (comps[i] instanceof cls) return comps[i];
    return null;
  }

  getComponents<T extends Component>(cls: abstract new () => T): T[] {
    const out: T[] = [];
    for (const c of this._components) if (c instanceof cls) out.push(c);
    return out;
  }

  getComponentInChildren<T extends Component>(cls: abstract new () => T): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  /** This node's and all descendants' components of the class, depth first. */
  getComponentsInChildren<T extends Component>(cls: abstract new () => T): T[] {
    const out: T[] = [];
    const walk = (n: Node): void => {
      for (const c of n._components) if (c instanceof cls) out.push(c);
      for (const child of n._children) walk(child);
    };
    walk(this);
    return out;
  }

  removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    comp._destroyNow(this.engine);
    this._components.splice(i, 1);
    this.version++;
  }

  // ---- actions ----------------------------------------------------------------------------------

  /** Starts an action on this node. An action instance runs on one node at a time. */
  runAction(action: Action): Action {
    if (this._destroyed) return action;
    const engine = this.engine;
    if (engine) engine.actions.add(this, action);
    else (this._pendingActions ??= []).push(action);
    return action;
  }

  stopAction(action: Action): void {
    const engine = this.engine;
    if (engine) engine.actions.remove(this, action);
    if (this._pendingActions) {
      const i = this._pendingActions.indexOf(action);
      if (i >= 0) this._pendingActions.splice(i, 1);
    }
  }

  stopAllActions(): void {
    const engine = this.engine;
    if (engine) engine.actions.removeAllFrom(this);
    this._pendingActions = null;
  }

  getNumberOfRunningActions(): number {
    return this._runningActions + (this._pendingActions ? this._pendingActions.length : 0);
  }

  // ---- events -----------------------------------------------------------------------------------

  on<K extends NodeEventType>(type: K, cb: (e: NodeEventMap[K]) => void, target?: unknown, useCapture?: boolean): void;
  on(type: string, cb: (...args: never[]) => void, target?: unknown, useCapture?: boolean): void;
  on(type: string, cb: (...args: never[]) => void, target?: unknown, useCapture = false): void {
    const had = this._events.has(type, useCapture);
    this._events.on(type, cb, target, useCapture);
    if (!had && TOUCH_TYPES.includes(type)) this._countTouchListeners();
  }

  once(type: string, cb: (...args: never[]) => void, target?: unknown): void {
    const wrapper = (...args: never[]): void => {
      this.off(type, wrapper, target);
      (cb as (...a: unknown[]) => void).apply(target, args);
    };
    this.on(type, wrapper, target);
  }

  off<K extends NodeEventType>(
    type: K,
    cb?: (e: NodeEventMap[K]) => void,
    target?: unknown,
    useCapture?: boolean,
  ): void;
  off(type: string, cb?: (...args: never[]) => void, target?: unknown, useCapture?: boolean): void;
  off(type: string, cb?: (...args: never[]) => void, target?: unknown, useCapture?: boolean): void {
    this._events.off(type, cb, target, useCapture);
    if (TOUCH_TYPES.includes(type)) this._countTouchListeners();
  }

  /** Removes every listener registered with `target` as its `this`. */
  targetOff(target: unknown): void {
    this._events.targetOff(target);
    this._countTouchListeners();
  }

  emit(type: string, ...args: unknown[]): void {
    this._events.emit(type, false, ...args);
  }

  hasEventListener(type: string, useCapture = false): boolean {
    return this._events.has(type, useCapture);
  }

  /** @internal whether touch hit-testing should consider this node. */
  get _hasTouchListeners(): boolean {
    return this._touchListeners > 0;
  }

  private _countTouchListeners(): void {
    let n = 0;
    for (const t of TOUCH_TYPES) if (this._events.has(t, false) || this._events.has(t, true)) n++;
    this._touchListeners = n;
  }

  // ---- internal hooks used by the engine ---------------------------------------------------------

  /** @internal */
  get _activeSelf(): boolean {
    return this._active;
  }

  /** @internal moves a node between parents without activation hooks (persistent nodes across scenes). */
  _reparentSilently(parent: Node | null): void {
    if (this._parent) {
      const list = this._parent._children;
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      this._parent._childrenChanged();
    }
    this._parent = parent;
    if (parent) {
      parent._children.push(this);
      parent._childrenChanged();
    }
    this._markWorldDirty();
  }

  override toString(): string {
    return `Node(${this.path || this.name})`;
  }
}
