/**
 * Classes registered by name, so that views, components and prefab descriptions can be resolved
 * from a string (a view is found by its view name, a component by the name in an event handler).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = abstract new (...args: any[]) => any;

const byName = new Map<string, AnyClass>();
const nameOf = new Map<AnyClass, string>();

/**
 * Registers cls under name. Registering the same name again replaces the earlier class (a hot reload,
 * or a test that defines a class twice) with a warning; a class may carry several names (aliases),
 * its first name stays its own.
 */
export function registerClass(name: string, cls: AnyClass): void {
  const prev = byName.get(name);
  if (prev && prev !== cls) console.warn(`[registry] class name "${name}" registered again; the later class wins`);
  byName.set(name, cls);
  if (!nameOf.has(cls)) nameOf.set(cls, name);
}

/** Decorator form: `@ccclass("PageBattle") class PageBattle extends BaseView {}`. */
export function ccclass(name: string) {
  return <T extends AnyClass>(cls: T): T => {
    registerClass(name, cls);
    return cls;
  };
}

/** Adds another name for an already registered class. */
export function registerAlias(alias: string, cls: AnyClass): void {
  registerClass(alias, cls);
}

export function getClassByName(name: string): AnyClass | null {
  return byName.get(name) ?? null;
}

/** The registered name of cls, or its constructor name when it was never registered. */
export function getClassName(cls: AnyClass | null | undefined): string {
  if (!cls) return "";
  return nameOf.get(cls) ?? cls.name ?? "";
}

/** Tests: forget one name (used to keep ad-hoc test classes from leaking into later tests). */
export function unregisterClass(name: string): void {
  const cls = byName.get(name);
  if (!cls) return;
  byName.delete(name);
  if (nameOf.get(cls) === name) nameOf.delete(cls);
}
