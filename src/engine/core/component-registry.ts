import type { Component } from "./component.ts";

export type ComponentClass<T extends Component = Component> = abstract new () => T;
type ConcreteClass = new () => Component;

const byName = new Map<string, ConcreteClass>();
const nameByClass = new Map<ComponentClass, string>();

/**
 * Registers a component class under a name, so `addComponent("farm")` and `getComponent("farm")`
 * work by name. Names are global to the process, like the classes themselves; registering the same
 * class again under the same name is harmless, but a name can only belong to one class.
 */
export function registerComponent(name: string, cls: new () => Component): void {
  const existing = byName.get(name);
  if (existing && existing !== cls)
    throw new Error(`registerComponent: "${name}" is already registered to another class`);
  byName.set(name, cls);
  if (!nameByClass.has(cls)) nameByClass.set(cls, name);
}

export function componentClassByName(name: string): ConcreteClass | null {
  return byName.get(name) ?? null;
}

/** The registered name of a component's class (or of its nearest registered base class). */
export function componentName(comp: Component): string {
  let proto: unknown = Object.getPrototypeOf(comp);
  while (proto && proto !== Object.prototype) {
    const ctor = (proto as { constructor: ComponentClass }).constructor;
    const name = nameByClass.get(ctor);
    if (name) return name;
    proto = Object.getPrototypeOf(proto);
  }
  return comp.constructor.name;
}
