import type {
  BooleanProperty,
  LinearAnimation,
  StateMachine,
  VectorAnimationRuntime,
  VectorArtboard,
  VectorFile,
} from './types';

/** One file the fake holds: its artboards, each with its animations and state machines. */
export interface FakeFileSpec {
  readonly artboards: Readonly<Record<string, FakeArtboardSpec>>;
}

export interface FakeArtboardSpec {
  /** Linear animations with their lengths in seconds. */
  readonly animations?: Readonly<Record<string, number>>;
  /** State machines with the boolean properties of their view models. */
  readonly stateMachines?: Readonly<Record<string, Readonly<Record<string, boolean>>>>;
}

export interface FakeVectorAnimation extends VectorAnimationRuntime {
  /** Makes a file loadable; a name never added fails its load as a missing file would. */
  addFile(name: string, spec: FakeFileSpec): void;
  /** Makes the next loads of that name fail with the error. */
  failLoads(name: string, error?: Error): void;
  /** Holds every load from now on until `releaseLoads`. */
  holdLoads(): void;
  releaseLoads(): void;
  /** How many loads of that name were asked for. */
  loadCount(name: string): number;
  /** Every value written to a boolean property, in order, as "artboard.property=value". */
  propertyWrites(): readonly string[];
  /** Every `apply` of a linear animation, as "artboard.animation@time". */
  applied(): readonly string[];
  /** Files, artboards and animations released so far, by name. */
  released(): readonly string[];
  /** Artboards drawn into an element right now, by name. */
  mounted(): readonly string[];
}

export function createFakeVectorAnimation(): FakeVectorAnimation {
  const files = new Map<string, FakeFileSpec>();
  const failures = new Map<string, Error>();
  const loads = new Map<string, number>();
  const writes: string[] = [];
  const applies: string[] = [];
  const releases: string[] = [];
  const mountedNow: string[] = [];
  let held: Array<() => void> | null = null;

  const makeArtboard = (name: string, spec: FakeArtboardSpec): VectorArtboard => ({
    name,
    animation(animationName): LinearAnimation | null {
      const duration = spec.animations?.[animationName];
      if (duration === undefined) return null;
      let time = 0;
      return {
        name: animationName,
        duration,
        get time() {
          return time;
        },
        set time(value: number) {
          time = Math.min(duration, Math.max(0, value));
        },
        apply: () => applies.push(`${name}.${animationName}@${time}`),
        dispose: () => releases.push(`${name}.${animationName}`),
      };
    },
    stateMachine(machineName): StateMachine | null {
      const booleans = spec.stateMachines?.[machineName];
      if (!booleans) return null;
      const values = new Map(Object.entries(booleans));
      return {
        name: machineName,
        bindViewModel: () => ({
          boolean(property): BooleanProperty | null {
            if (!values.has(property)) return null;
            return {
              get value() {
                return values.get(property) ?? false;
              },
              set value(next: boolean) {
                values.set(property, next);
                writes.push(`${name}.${property}=${String(next)}`);
              },
            };
          },
          dispose: () => releases.push(`${name}.${machineName}.viewModel`),
        }),
        advance: () => false,
        dispose: () => releases.push(`${name}.${machineName}`),
      };
    },
    advance: () => false,
    mount(container) {
      const element = document.createElement('div');
      element.dataset.fakeArtboard = name;
      container.appendChild(element);
      mountedNow.push(name);
      return () => {
        element.remove();
        mountedNow.splice(mountedNow.indexOf(name), 1);
      };
    },
    dispose: () => releases.push(name),
  });

  return {
    async load(name): Promise<VectorFile> {
      loads.set(name, (loads.get(name) ?? 0) + 1);
      // Like the real runtime, a load always answers in a later task.
      await new Promise<void>((resolve) => (held ? held.push(resolve) : setTimeout(resolve, 0)));
      const failure = failures.get(name);
      if (failure) throw failure;
      const spec = files.get(name);
      if (!spec) throw new Error(`Unable to load asset: ${name}`);
      return {
        name,
        artboard: (artboard) => {
          const board = spec.artboards[artboard];
          return board ? makeArtboard(artboard, board) : null;
        },
        dispose: () => releases.push(name),
      };
    },
    addFile: (name, spec) => void files.set(name, spec),
    failLoads: (name, error = new Error(`Unable to load asset: ${name}`)) => void failures.set(name, error),
    holdLoads: () => void (held ??= []),
    releaseLoads() {
      const waiting = held ?? [];
      held = null;
      for (const resolve of waiting) resolve();
    },
    loadCount: (name) => loads.get(name) ?? 0,
    propertyWrites: () => [...writes],
    applied: () => [...applies],
    released: () => [...releases],
    mounted: () => [...mountedNow],
  };
}
