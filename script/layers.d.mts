// Types of layers.mjs for the TypeScript code that reads the table (its test).
export interface Layer {
  readonly name: string;
  readonly folders: string[];
  readonly holds: string;
}
export declare const LAYERS: Layer[];
export declare function layerIndexOf(file: string): number;
export declare function layerZones(): {
  target: string[];
  from: string[];
  except: string[];
  message: string;
}[];
