/**
 * An artboard drawn as SVG: the drawing builds its picture once per mount and shows any moment
 * of its animations, view-model booleans and state-machine clock on request.
 */
import type {
  BooleanProperty,
  LinearAnimation,
  StateMachine,
  VectorArtboard,
  VectorFit,
  ViewModelInstance,
} from '../types';

export const SVG_NS = 'http://www.w3.org/2000/svg';

/** What a drawing shows at one moment. */
export interface SceneState {
  /** The time of each linear animation applied so far. */
  readonly animations: ReadonlyMap<string, number>;
  readonly booleans: ReadonlyMap<string, boolean>;
  /** Seconds the state machine has run. */
  readonly clock: number;
}

export interface DrawingScene {
  render(state: SceneState): void;
}

export interface StateMachineSpec {
  /** The view model's boolean properties and their starting values. */
  readonly booleans: Readonly<Record<string, boolean>>;
  /** The machine keeps moving by itself (a loop), so it wants every frame. */
  readonly loops: boolean;
}

export interface DrawingSpec {
  /** The artboard's own coordinate box. */
  readonly width: number;
  readonly height: number;
  /** Linear animations by name, with their lengths in seconds. */
  readonly animations?: Readonly<Record<string, number>>;
  readonly stateMachines?: Readonly<Record<string, StateMachineSpec>>;
  /** Builds the picture inside the element; `id` makes the picture's own ids unique. */
  build(svg: SVGSVGElement, id: string): DrawingScene;
}

let nextId = 1;

const ASPECT: Record<VectorFit, string> = {
  contain: 'xMidYMid meet',
  fill: 'none',
  cover: 'xMidYMid slice',
};

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

export function svgElement<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string | number> = {},
  parent?: Element,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  parent?.appendChild(element);
  return element;
}

export class SvgArtboard implements VectorArtboard {
  private readonly times = new Map<string, number>();
  private readonly booleans = new Map<string, boolean>();
  private clock = 0;
  private readonly scenes = new Set<DrawingScene>();
  private disposed = false;

  constructor(
    readonly name: string,
    private readonly spec: DrawingSpec,
  ) {
    for (const machine of Object.values(spec.stateMachines ?? {})) {
      for (const [key, value] of Object.entries(machine.booleans)) this.booleans.set(key, value);
    }
  }

  private render(): void {
    if (this.disposed) return;
    const state: SceneState = { animations: this.times, booleans: this.booleans, clock: this.clock };
    for (const scene of this.scenes) scene.render(state);
  }

  animation(name: string): LinearAnimation | null {
    const duration = this.spec.animations?.[name];
    if (duration === undefined) return null;
    let time = 0;
    return {
      name,
      duration,
      get time() {
        return time;
      },
      set time(value: number) {
        time = Math.min(duration, Math.max(0, Number.isFinite(value) ? value : 0));
      },
      apply: () => {
        this.times.set(name, time);
        this.render();
      },
      dispose: () => {},
    };
  }

  stateMachine(name: string): StateMachine | null {
    const spec = this.spec.stateMachines?.[name];
    if (!spec) return null;
    const booleans = this.booleans;
    const render = () => this.render();
    return {
      name,
      bindViewModel: (): ViewModelInstance => ({
        boolean(property: string): BooleanProperty | null {
          if (!(property in spec.booleans)) return null;
          return {
            get value() {
              return booleans.get(property) ?? false;
            },
            set value(next: boolean) {
              booleans.set(property, next);
              render();
            },
          };
        },
        dispose: () => {},
      }),
      advance: (seconds) => {
        this.clock += seconds;
        this.render();
        return spec.loops && !reducedMotion();
      },
      dispose: () => {},
    };
  }

  advance(): boolean {
    this.render();
    return false;
  }

  mount(container: HTMLElement, fit: VectorFit): () => void {
    const svg = svgElement('svg', {
      viewBox: `0 0 ${this.spec.width} ${this.spec.height}`,
      preserveAspectRatio: ASPECT[fit],
      width: '100%',
      height: '100%',
      'aria-hidden': 'true',
      focusable: 'false',
    });
    svg.style.display = 'block';
    const scene = this.spec.build(svg, `va${nextId++}`);
    this.scenes.add(scene);
    container.appendChild(svg);
    this.render();
    return () => {
      this.scenes.delete(scene);
      svg.remove();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.scenes.clear();
  }
}
