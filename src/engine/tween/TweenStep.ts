/**
 * The building blocks a tween chain is made of. A step is cloned when its tween starts and
 * begun when its turn comes (that is when property tweens read their start values).
 * `advance(dt)` consumes time and returns what is left of dt once the step has finished,
 * or -1 while it still runs, so that a sequence hands the rest of a frame to the next step
 * and timing stays exact on the engine clock.
 */
import { BACK, easings, resolveEasing, type EasingFn, type EasingName } from "./easing";


export const RUNNING = -1;
/** Durations within this of their end count as ended (frames are fractions of a second). */
const EPS = 1e-9;

export interface TweenContext {
  /** Set by a step whose target was destroyed: the tween stops silently. */
  aborted: boolean;
  /** The tween's own target, which the tween checks itself once per frame. */
  root: unknown;
}

export interface TweenOptions<T = any> {
  easing?: EasingName | string | EasingFn;
  onStart?: (target: T) => void;
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

/** A destroyed engine object reports `isValid === false`. */
export function isDestroyed(target: unknown): boolean {
  return target !== null && typeof target === "object" && (target as { isValid?: unknown }).isValid === false;
}

export abstract class Step {
  /** Seconds; Infinity for a step that never ends by itself. */
  abstract readonly duration: number;
  protected target: any = null;
  protected ctx: TweenContext = { aborted: false, root: null };
  begin(target: any, ctx: TweenContext): void {
    this.target = target;
    this.ctx = ctx;
  }
  abstract advance(dt: number): number;
  abstract clone(): Step;
}

// ---- property tweens (to / by) ----

// Const enums: their members are compiled to the numbers themselves, where module constants are
// loaded and checked on every use in the per-frame code.
const enum Kind {
  Num,
  Vec,
  /** Not interpolable: assigned when the step ends. */
  Late,
}

function isNumericRecord(v: unknown): v is Record<string, number> {
  if (v === null || typeof v !== "object") return false;
  let any = false;
  for (const k in v) {
    if (typeof (v as Record<string, unknown>)[k] !== "number") return false;
    any = true;
  }
  return any;
}

/** A fresh object of the same kind as v, so setters see a new value and no alias is kept. */
export function cloneValue(v: any): any {
  if (typeof v.clone === "function") return v.clone();
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype ? { ...v } : Object.assign(Object.create(proto), v);
}

let warnedProps = new Set<string>();

function warnOnce(key: string, msg: string): void {
  if (warnedProps.size > 100) warnedProps = new Set();
  if (warnedProps.has(key)) return;
  warnedProps.add(key);
  console.warn(`[tween] ${msg}`);
}

/** Reads and writes one property of a target. */
export interface Access {
  get(target: any): any;
  set(target: any, v: unknown): void;
}

/**
 * The properties tweens animate most, read and written through their own functions: each access
 * site then sees one kind of target (nodes for position, opacity components for opacity) and stays
 * fast, where one shared computed-key access site slows down many times over once it has seen
 * accessors of several classes. Tweens write hundreds of these per frame.
 */
const NAMED: Record<string, Access> = {
  position: { get: (t) => t.position, set: (t, v) => void (t.position = v) },
  scale: { get: (t) => t.scale, set: (t, v) => void (t.scale = v) },
  angle: { get: (t) => t.angle, set: (t, v) => void (t.angle = v) },
  opacity: { get: (t) => t.opacity, set: (t, v) => void (t.opacity = v) },
  worldPosition: { get: (t) => t.worldPosition, set: (t, v) => void (t.worldPosition = v) },
  eulerAngles: { get: (t) => t.eulerAngles, set: (t, v) => void (t.eulerAngles = v) },
  color: { get: (t) => t.color, set: (t, v) => void (t.color = v) },
  isValid: { get: (t) => t.isValid, set: (t, v) => void (t.isValid = v) },
};

/**
 * Vector properties of engine nodes with copy-in/copy-out methods (getPosition(out), setPosition(v)):
 * read into a scratch vector and written by copy, so a frame allocates nothing for them. The
 * setter still fires the node's transform event.
 */
interface CopyAccess {
  fill(target: any, out: any): void;
  put(target: any, v: unknown): void;
  has(target: any): boolean;
  /**
   * The setter also takes x and y (and z) as numbers, keeping the fields not given: a step that
   * tweens x and y then needs neither the read nor the scratch vector (DIRECT_*).
   */
  direct?: number;
}
const enum Direct {
  None,
  Position,
  Scale,
  /** Engine nodes: written through their internal x, y setters, which skip the argument decoding. */
  NodePosition,
  NodeScale,
}
const COPY: Record<string, CopyAccess> = {
  position: {
    fill: (t, out) => t.getPosition(out),
    put: (t, v) => t.setPosition(v),
    has: (t) => typeof t.getPosition === "function" && typeof t.setPosition === "function",
    direct: Direct.Position,
  },
  scale: {
    fill: (t, out) => t.getScale(out),
    put: (t, v) => t.setScale(v),
    has: (t) => typeof t.getScale === "function" && typeof t.setScale === "function",
    direct: Direct.Scale,
  },
  worldPosition: {
    fill: (t, out) => t.getWorldPosition(out),
    put: (t, v) => t.setWorldPosition(v),
    has: (t) => typeof t.getWorldPosition === "function" && typeof t.setWorldPosition === "function",
  },
};

type Getter = (this: any) => any;
type Setter = (this: any, v: any) => void;
const accessByProto = new WeakMap<object, Map<string, Access>>();

function keyed(key: string): Access {
  return { get: (t) => t[key], set: (t, v) => void (t[key] = v) };
}
function viaAccessor(key: string, get: Getter | undefined, set: Setter | undefined): Access {
  return {
    get: get ? (t) => get.call(t) : (t) => t[key],
    set: set ? (t, v) => set.call(t, v) : (t, v) => void (t[key] = v),
  };
}

/** How to read and write target[key]: a named accessor, a found getter/setter pair, or a computed key. */
export function accessFor(target: object, key: string): Access {
  const named = NAMED[key];
  if (named) return named;
  if (Object.prototype.hasOwnProperty.call(target, key)) {
    const d = Object.getOwnPropertyDescriptor(target, key)!;
    return d.get || d.set ? viaAccessor(key, d.get, d.set) : keyed(key);
  }
  const proto = Object.getPrototypeOf(target);
  if (!proto) return keyed(key);
  let byKey = accessByProto.get(proto);
  if (!byKey) accessByProto.set(proto, (byKey = new Map()));
  let a = byKey.get(key);
  if (!a) {
    a = keyed(key);
    for (let p = proto; p; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, key);
      if (!d) continue;
      if (d.get || d.set) a = viaAccessor(key, d.get, d.set);
      break;
    }
    byKey.set(key, a);
  }
  return a;
}

function read(target: any, p: Prop): any {
  return p.access.get(target);
}
function write(target: any, p: Prop, v: unknown): void {
  p.access.set(target, v);
}

/** One tweened property: its shape is fixed when the chain is built, its start read at each begin. */
class Prop {
  readonly kind: number;
  readonly fields: string[];
  /** End values as given (absolute for to, amounts for by). */
  readonly given: number[];
  /** Start and end of each field, interleaved (from, to, from, to...): one array to visit per frame. */
  readonly ft: number[];
  /** For vectors: the property's getter hands out a fresh copy on every read (a node's position does). */
  freshReads = false;
  /** Copy-in/copy-out methods of the target for this vector, with the scratch vector they fill. */
  copy: CopyAccess | null = null;
  /** copy writes x and y (and z) as numbers: the step tweens x and y of such a vector. */
  direct = Direct.None;
  scratch: any = null;
  /** For vectors: the current value was not an object at begin; skip it. */
  skip = false;
  templ: any = null;
  access: Access = NAMED.position;
  /** Positions of x, y, z among the fields (-1: absent) when the fields are only those, so they are written by name. */
  readonly ix: number = -1;
  readonly iy: number = -1;
  readonly iz: number = -1;
  readonly xyz: boolean = false;
  /** Offsets of x and y in ft (2 * ix, 2 * iy). */
  readonly ix2: number = -2;
  readonly iy2: number = -2;
  /** Written by applyDirect: a direct x, y pair (no z) that was an object at begin. */
  fast = false;
  /**
   * Start and end of x (or of the number) and of y, copied from ft at begin: the fast paths read
   * them off this object, one memory hop fewer per frame than through the array.
   */
  fx = 0.5;
  tx = 0.5;
  fy = 0.5;
  ty = 0.5;

  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {
    if (typeof value === "number") {
      this.kind = Kind.Num;
      this.fields = [];
      this.given = [value];
    } else if (isNumericRecord(value)) {
      this.kind = Kind.Vec;
      this.fields = Object.keys(value);
      this.given = this.fields.map((f) => value[f]);
      this.ix = this.fields.indexOf("x");
      this.iy = this.fields.indexOf("y");
      this.iz = this.fields.indexOf("z");
      this.ix2 = 2 * this.ix;
      this.iy2 = 2 * this.iy;
      this.xyz = this.fields.every((f) => f === "x" || f === "y" || f === "z");
    } else {
      this.kind = Kind.Late;
      this.fields = [];
      this.given = [];
    }
    // A plain array of doubles: filled with 0.5 first so it holds unboxed doubles from the start.
    this.ft = this.given.flatMap(() => [0.5, 0.5]);
  }
}

/**
 * The commonest property of all, x and y of a node's position or scale, kept apart from applyProp:
 * small enough to be inlined into the step's advance, setter call included.
 */
function applyDirect(target: any, p: Prop, r: number, finished: boolean): void {
  const x = finished ? p.tx : p.fx + (p.tx - p.fx) * r;
  const y = finished ? p.ty : p.fy + (p.ty - p.fy) * r;
  const d = p.direct;
  if (d === Direct.NodePosition) target._setXY(x, y);
  else if (d === Direct.NodeScale) target._setScaleXY(x, y);
  else if (d === Direct.Position) target.setPosition(x, y);
  else target.setScale(x, y);
}

/** A number property (opacity, angle), kept small for the same reason as applyDirect. */
function applyNum(target: any, p: Prop, r: number, finished: boolean): void {
  p.access.set(target, finished ? p.tx : p.fx + (p.tx - p.fx) * r);
}

/** Writes one property's value at eased progress r (its end value once finished). */
function applyProp(target: any, p: Prop, r: number, finished: boolean): void {
  if (p.kind === Kind.Num) {
    const ft = p.ft;
    const s = ft[0];
    const e = ft[1];
    write(target, p, finished ? e : s + (e - s) * r);
  } else if (p.kind === Kind.Vec) {
    if (p.skip) return;
    const d = p.direct;
    if (d !== Direct.None) {
      // Called here rather than through a helper: the setter call can then be inlined.
      const ft = p.ft;
      const ix = 2 * p.ix;
      const iy = 2 * p.iy;
      const x = finished ? ft[ix + 1] : ft[ix] + (ft[ix + 1] - ft[ix]) * r;
      const y = finished ? ft[iy + 1] : ft[iy] + (ft[iy + 1] - ft[iy]) * r;
      if (p.iz < 0) {
        if (d === Direct.Position) target.setPosition(x, y);
        else target.setScale(x, y);
      } else {
        const iz = 2 * p.iz;
        const z = finished ? ft[iz + 1] : ft[iz] + (ft[iz + 1] - ft[iz]) * r;
        if (d === Direct.Position) target.setPosition(x, y, z);
        else target.setScale(x, y, z);
      }
      return;
    }
    // Fields not tweened here come from the current value, so another tween may move them.
    // A getter that hands out copies already gives a fresh object; otherwise copy it.
    let out: any;
    if (p.copy) {
      out = p.scratch;
      p.copy.fill(target, out);
    } else {
      out = read(target, p);
      if (out === null || typeof out !== "object") out = cloneValue(p.templ);
      else if (!p.freshReads) out = cloneValue(out);
    }
    const ft = p.ft;
    if (finished) {
      const fs = p.fields;
      for (let j = 0; j < fs.length; j++) out[fs[j]] = ft[2 * j + 1];
    } else if (p.xyz) {
      let j = 2 * p.ix;
      if (j >= 0) out.x = ft[j] + (ft[j + 1] - ft[j]) * r;
      j = 2 * p.iy;
      if (j >= 0) out.y = ft[j] + (ft[j + 1] - ft[j]) * r;
      j = 2 * p.iz;
      if (j >= 0) out.z = ft[j] + (ft[j + 1] - ft[j]) * r;
    } else {
      const fs = p.fields;
      for (let j = 0; j < fs.length; j++) out[fs[j]] = ft[2 * j] + (ft[2 * j + 1] - ft[2 * j]) * r;
    }
    if (p.copy) p.copy.put(target, out);
    else write(target, p, out);
  } else if (finished) {
    write(target, p, p.value);
  }
}

/**
 * The named curves a property step works out itself, in advance, by their index here. Called
 * through the function, each frame would make a call the compiler cannot inline (steps use many
 * curves at one call site) and box the progress on the way in and the result on the way out.
 * The rest (bounce, elastic, the in-out expo, circ and back, and a caller's own) are called.
 */
const IN_PLACE: readonly EasingFn[] = [
  easings.linear,
  easings.quadIn,
  easings.quadOut,
  easings.quadInOut,
  easings.cubicIn,
  easings.cubicOut,
  easings.cubicInOut,
  easings.quartIn,
  easings.quartOut,
  easings.quartInOut,
  easings.quintIn,
  easings.quintOut,
  easings.quintInOut,
  easings.sineIn,
  easings.sineOut,
  easings.sineInOut,
  easings.expoIn,
  easings.expoOut,
  easings.circIn,
  easings.circOut,
  easings.backIn,
  easings.backOut,
  easings.smooth,
  easings.fade,
];

/** How a step of one property writes it: through applyProp, or one of the short paths below. */
const enum Mode {
  Generic,
  NodePos,
  NodeScale,
  Num,
}

export class PropStep extends Step {
  // Every field is set in the constructor in the order below, which is the order they are laid out
  // in: those advance reads on every frame first, so they share the object's first cache lines
  // (parameter properties and initialised fields would come first instead).
  /** The target is not the tween's own (that one the tween checks): check it here. */
  private checkTarget: boolean;
  private elapsed: number;
  /** Elapsed seconds from which the step counts as ended. */
  private readonly endsAt: number;
  readonly duration: number;
  /** The curve's index in IN_PLACE (-1: called through ease). */
  private readonly curve: number;
  /**
   * A step of one property that takes a short path keeps that property's numbers on itself, beside
   * the other fields a frame reads.
   */
  private mode: Mode;
  private fx: number;
  private tx: number;
  private fy: number;
  private ty: number;
  /** Read from the options when the step is made, not from them on every frame. */
  private readonly onUpdate: ((target: any, ratio: number) => void) | null;
  private acc: Access;
  /** The first (most often the only) property, kept at hand; more: there are others after it. */
  private readonly p0: Prop | null;
  private readonly more: boolean;
  private ease: EasingFn;
  private readonly list: Prop[];
  /** The target begin last worked out the short path for; a later begin on it reads only start values. */
  private resolvedFor: object | null;
  private readonly props: Record<string, unknown>;
  private readonly opts: TweenOptions;
  private readonly relative: boolean;

  constructor(duration: number, props: Record<string, unknown>, opts: TweenOptions, relative: boolean) {
    super();
    const ease = resolveEasing(opts.easing);
    const list: Prop[] = [];
    for (const key in props) list.push(new Prop(key, props[key]));
    this.checkTarget = false;
    this.elapsed = 0;
    this.endsAt = duration - EPS;
    this.duration = duration;
    this.curve = IN_PLACE.indexOf(ease);
    this.mode = Mode.Generic;
    // Doubles from the start, so their boxes are made here, beside the object.
    this.fx = 0.5;
    this.tx = 0.5;
    this.fy = 0.5;
    this.ty = 0.5;
    this.onUpdate = opts.onUpdate ?? null;
    this.acc = NAMED.opacity;
    this.p0 = list.length ? list[0] : null;
    this.more = list.length > 1;
    this.ease = ease;
    this.list = list;
    this.resolvedFor = null;
    this.props = props;
    this.opts = opts;
    this.relative = relative;
  }

  clone(): Step {
    return new PropStep(this.duration, this.props, this.opts, this.relative);
  }

  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.elapsed = 0;
    this.checkTarget = target !== ctx.root;
    if (this.mode !== Mode.Generic && target === this.resolvedFor && !isDestroyed(target)) {
      this.relap(target);
      this.opts.onStart?.(target);
      return;
    }
    this.mode = Mode.Generic;
    if (isDestroyed(target)) return;
    this.resolvedFor = target;
    const rel = this.relative;
    for (const p of this.list) {
      p.access = accessFor(target, p.key);
      // A vector with copy-in methods, begun before (a repeat's next lap): read into the scratch
      // vector instead of through a getter that hands out a fresh copy.
      const c = p.kind === Kind.Vec ? COPY[p.key] : undefined;
      const copy = c !== undefined && c.has(target) ? c : null;
      let cur: any;
      if (copy !== null && p.scratch !== null) {
        copy.fill(target, p.scratch);
        cur = p.scratch;
      } else cur = read(target, p);
      if (p.kind === Kind.Num) {
        let s = cur;
        if (typeof s !== "number") {
          warnOnce(p.key, `property "${p.key}" is not a number on its target; tweening from 0`);
          s = 0;
        }
        p.ft[0] = p.fx = s;
        p.ft[1] = p.tx = rel ? s + p.given[0] : p.given[0];
      } else if (p.kind === Kind.Vec) {
        p.skip = cur === null || typeof cur !== "object";
        p.fast = false;
        if (p.skip) {
          warnOnce(p.key, `property "${p.key}" is not an object on its target; not tweened`);
          continue;
        }
        const fs = p.fields;
        for (let j = 0; j < fs.length; j++) {
          const v = cur[fs[j]];
          const s = typeof v === "number" ? v : 0;
          p.ft[2 * j] = s;
          p.ft[2 * j + 1] = rel ? s + p.given[j] : p.given[j];
        }
        p.copy = copy;
        // Only the getter path needs to know whether reads hand out copies.
        p.freshReads = copy !== null || read(target, p) !== cur;
        if (copy === null) p.templ = cur;
        p.direct = p.copy !== null && p.xyz && p.ix >= 0 && p.iy >= 0 ? (p.copy.direct ?? Direct.None) : Direct.None;
        p.fast = p.direct !== Direct.None && p.iz < 0;
        if (p.fast && p.direct === Direct.Position && typeof target._setXY === "function") p.direct = Direct.NodePosition;
        else if (p.fast && p.direct === Direct.Scale && typeof target._setScaleXY === "function") p.direct = Direct.NodeScale;
        if (p.fast) {
          p.fx = p.ft[p.ix2];
          p.tx = p.ft[p.ix2 + 1];
          p.fy = p.ft[p.iy2];
          p.ty = p.ft[p.iy2 + 1];
        }
        if (copy !== null && p.scratch === null) p.scratch = cloneValue(cur);
      } else if (rel) {
        warnOnce(p.key, `property "${p.key}" cannot be tweened by an amount; it is set at the end`);
      }
    }
    const p0 = this.p0;
    if (p0 !== null && !this.more) {
      if (p0.fast && (p0.direct === Direct.NodePosition || p0.direct === Direct.NodeScale)) this.mode = p0.direct === Direct.NodePosition ? Mode.NodePos : Mode.NodeScale;
      else if (p0.kind === Kind.Num) this.mode = Mode.Num;
      this.fx = p0.fx;
      this.tx = p0.tx;
      this.fy = p0.fy;
      this.ty = p0.ty;
      this.acc = p0.access;
    }
    this.opts.onStart?.(target);
  }

  /**
   * Begins a step of a short path again on the target it was begun on before (a repeat's next lap):
   * how to read and write the property is known already, so only the start value is read, into the
   * fields the full begin fills.
   */
  private relap(target: any): void {
    const p = this.p0!;
    const rel = this.relative;
    if (this.mode === Mode.Num) {
      let s = this.acc.get(target);
      if (typeof s !== "number") {
        warnOnce(p.key, `property "${p.key}" is not a number on its target; tweening from 0`);
        s = 0;
      }
      p.ft[0] = p.fx = this.fx = s;
      p.ft[1] = p.tx = this.tx = rel ? s + p.given[0] : p.given[0];
      return;
    }
    // A node's position or scale, read into the scratch vector: x and y only, as the mode says.
    const cur = p.scratch;
    p.copy!.fill(target, cur);
    const ft = p.ft;
    const x = cur.x;
    const sx = typeof x === "number" ? x : 0;
    ft[p.ix2] = p.fx = this.fx = sx;
    ft[p.ix2 + 1] = p.tx = this.tx = rel ? sx + p.given[p.ix] : p.given[p.ix];
    const y = cur.y;
    const sy = typeof y === "number" ? y : 0;
    ft[p.iy2] = p.fy = this.fy = sy;
    ft[p.iy2 + 1] = p.ty = this.ty = rel ? sy + p.given[p.iy] : p.given[p.iy];
  }

  advance(dt: number): number {
    const target = this.target;
    if (this.checkTarget === true && isDestroyed(target)) {
      this.ctx.aborted = true;
      return RUNNING;
    }
    this.elapsed += dt;
    const finished = this.elapsed >= this.endsAt;
    // The curves of IN_PLACE by index, written as easing.ts writes them (the tests hold each to the
    // very numbers of its function). Math.PI and Math.sin rather than module copies of them: the
    // compiler folds those, where a module constant is loaded and checked on every use.
    let r = 1;
    if (!finished) {
      let t = this.elapsed / this.duration;
      switch (this.curve) {
        case 0: // linear
          r = t;
          break;
        case 1: // quadIn
          r = t * t;
          break;
        case 2: // quadOut
          r = t * (2 - t);
          break;
        case 3: // quadInOut
          r = t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t;
          break;
        case 4: // cubicIn
          r = t * t * t;
          break;
        case 5: // cubicOut
          r = --t * t * t + 1;
          break;
        case 6: // cubicInOut
          r = t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1;
          break;
        case 7: // quartIn
          r = t * t * t * t;
          break;
        case 8: // quartOut
          r = 1 - --t * t * t * t;
          break;
        case 9: // quartInOut
          r = t < 0.5 ? 8 * t * t * t * t : 1 - 8 * --t * t * t * t;
          break;
        case 10: // quintIn
          r = t * t * t * t * t;
          break;
        case 11: // quintOut
          r = --t * t * t * t * t + 1;
          break;
        case 12: // quintInOut
          r = t < 0.5 ? 16 * t * t * t * t * t : 1 + 16 * --t * t * t * t * t;
          break;
        case 13: // sineIn
          r = t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2);
          break;
        case 14: // sineOut
          r = Math.sin((t * Math.PI) / 2);
          break;
        case 15: // sineInOut
          r = 0.5 * (1 - Math.cos(Math.PI * t));
          break;
        case 16: // expoIn
          r = t === 0 ? 0 : Math.pow(1024, t - 1);
          break;
        case 17: // expoOut
          r = t === 1 ? 1 : 1 - Math.pow(2, -10 * t);
          break;
        case 18: // circIn
          r = 1 - Math.sqrt(1 - t * t);
          break;
        case 19: // circOut
          r = Math.sqrt(1 - --t * t);
          break;
        case 20: // backIn
          r = t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK);
          break;
        case 21: // backOut
          r = t === 0 ? 0 : --t * t * ((BACK + 1) * t + BACK) + 1;
          break;
        case 22: // smooth
          r = t * t * (3 - 2 * t);
          break;
        case 23: // fade
          r = t * t * t * (t * (t * 6 - 15) + 10);
          break;
        default:
          r = this.ease(t);
      }
    }
    const m = this.mode;
    const p0 = this.p0;
    if (m === Mode.NodePos || m === Mode.NodeScale) {
      const x = finished ? this.tx : this.fx + (this.tx - this.fx) * r;
      const y = finished ? this.ty : this.fy + (this.ty - this.fy) * r;
      if (m === Mode.NodePos) target._setXY(x, y);
      else target._setScaleXY(x, y);
    } else if (m === Mode.Num) {
      this.acc.set(target, finished ? this.tx : this.fx + (this.tx - this.fx) * r);
    } else if (p0 !== null) {
      if (p0.fast) applyDirect(target, p0, r, finished);
      else if (p0.kind === Kind.Num) applyNum(target, p0, r, finished);
      else applyProp(target, p0, r, finished);
      if (this.more) {
        const list = this.list;
        for (let k = 1; k < list.length; k++) applyProp(target, list[k], r, finished);
      }
    }
    if (this.onUpdate !== null) this.onUpdate(target, r);
    if (!finished) return RUNNING;
    this.opts.onComplete?.(target);
    return Math.max(0, this.elapsed - this.duration);
  }
}

/** Assigns values at once; a partial vector ({y}) keeps the other fields of the current value. */
export class SetStep extends Step {
  readonly duration = 0;
  constructor(private readonly props: Record<string, unknown>) {
    super();
  }
  clone(): Step {
    return new SetStep(this.props);
  }
  advance(dt: number): number {
    const target = this.target;
    if (isDestroyed(target)) {
      this.ctx.aborted = true;
      return RUNNING;
    }
    for (const key in this.props) {
      const v = this.props[key];
      const cur = target[key];
      if (isNumericRecord(v) && cur !== null && typeof cur === "object") {
        const out = cloneValue(cur);
        for (const f in v) out[f] = v[f];
        target[key] = out;
      } else {
        target[key] = v;
      }
    }
    return dt;
  }
}

export class DelayStep extends Step {
  private elapsed = 0;
  constructor(readonly duration: number) {
    super();
  }
  clone(): Step {
    return new DelayStep(this.duration);
  }
  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.elapsed = 0;
  }
  advance(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed < this.duration - EPS) return RUNNING;
    return Math.max(0, this.elapsed - this.duration);
  }
}

export class CallStep extends Step {
  readonly duration = 0;
  constructor(private readonly fn: (target: any) => void) {
    super();
  }
  clone(): Step {
    return new CallStep(this.fn);
  }
  advance(dt: number): number {
    this.fn(this.target);
    return dt;
  }
}

/** Runs its steps one after another, `times` times over (Infinity: for ever); repeating a sequence needs no extra level. */
export class SequenceStep extends Step {
  readonly duration: number;
  private index = 0;
  private count = 0;
  private current: Step | null = null;
  constructor(
    readonly steps: Step[],
    readonly times = 1,
  ) {
    super();
    const once = steps.reduce((s, x) => s + x.duration, 0);
    this.duration = times === Infinity ? Infinity : once * times;
  }
  clone(): Step {
    return new SequenceStep(
      this.steps.map((s) => s.clone()),
      this.times,
    );
  }
  /** This sequence repeated n times. */
  repeated(n: number): SequenceStep {
    return new SequenceStep(this.steps, this.times * n);
  }
  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.index = 0;
    this.count = 0;
    this.current = this.steps.length && this.times > 0 ? this.steps[0] : null;
    this.current?.begin(target, ctx);
  }
  /** The step running now (null once the sequence is over). */
  get running(): Step | null {
    return this.current;
  }
  advance(dt: number): number {
    const cur = this.current;
    if (cur === null) return dt;
    const left = cur.advance(dt);
    if (left < 0 || this.ctx.aborted) return RUNNING;
    return this.moveOn(left, dt);
  }
  /**
   * The running step ended with `left` seconds of a frame of `frameDt` to spare: begins the next
   * steps and hands them the rest. A tween calls it after advancing the running step itself.
   */
  moveOn(left: number, frameDt: number): number {
    const steps = this.steps;
    let dt = left;
    let startDt = frameDt;
    for (;;) {
      if (++this.index >= steps.length) {
        if (++this.count >= this.times) {
          this.current = null;
          return dt;
        }
        this.index = 0;
        // An endless repeat of steps that take no time runs once per frame, not in a tight loop.
        if (this.times === Infinity && dt >= startDt) {
          this.current = steps[0];
          this.current.begin(this.target, this.ctx);
          return RUNNING;
        }
        startDt = dt;
      }
      const cur = (this.current = steps[this.index]);
      cur.begin(this.target, this.ctx);
      const l = cur.advance(dt);
      if (l < 0 || this.ctx.aborted) return RUNNING;
      dt = l;
    }
  }
}

/** Runs its steps side by side; it ends with the longest. */
export class ParallelStep extends Step {
  readonly duration: number;
  private finished: boolean[] = [];
  private remaining = 0;
  constructor(private readonly steps: Step[]) {
    super();
    this.duration = steps.reduce((m, x) => Math.max(m, x.duration), 0);
  }
  clone(): Step {
    return new ParallelStep(this.steps.map((s) => s.clone()));
  }
  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.finished = this.steps.map(() => false);
    this.remaining = this.steps.length;
    for (const s of this.steps) s.begin(target, ctx);
  }
  advance(dt: number): number {
    let left = dt;
    for (let i = 0; i < this.steps.length; i++) {
      if (this.finished[i]) continue;
      const r = this.steps[i].advance(dt);
      if (this.ctx.aborted) return RUNNING;
      if (r >= 0) {
        this.finished[i] = true;
        this.remaining--;
        if (r < left) left = r;
      }
    }
    return this.remaining === 0 ? left : RUNNING;
  }
}

/** Runs its inner step `times` times (Infinity: for ever). */
export class RepeatStep extends Step {
  readonly duration: number;
  private count = 0;
  constructor(
    private readonly times: number,
    private readonly inner: Step,
  ) {
    super();
    this.duration = times === Infinity ? Infinity : inner.duration * times;
  }
  clone(): Step {
    return new RepeatStep(this.times, this.inner.clone());
  }
  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.count = 0;
    if (this.times > 0) this.inner.begin(target, ctx);
  }
  advance(dt: number): number {
    if (this.count >= this.times) return dt;
    for (;;) {
      const left = this.inner.advance(dt);
      if (left < 0 || this.ctx.aborted) return RUNNING;
      if (++this.count >= this.times) return left;
      this.inner.begin(this.target, this.ctx);
      // An endless repeat of something that takes no time runs once per frame, not in a tight loop.
      if (this.times === Infinity && left >= dt) return RUNNING;
      dt = left;
    }
  }
}

/** Runs an embedded tween's steps on that tween's own target. */
export class TargetStep extends Step {
  readonly duration: number;
  constructor(
    private readonly own: object,
    private readonly inner: Step,
  ) {
    super();
    this.duration = inner.duration;
  }
  clone(): Step {
    return new TargetStep(this.own, this.inner.clone());
  }
  override begin(_target: any, ctx: TweenContext): void {
    super.begin(this.own, ctx);
    this.inner.begin(this.own, ctx);
  }
  advance(dt: number): number {
    return this.inner.advance(dt);
  }
}
