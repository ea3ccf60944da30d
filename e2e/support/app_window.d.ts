// What the test hooks of browser-test builds put on the window (see src/test_hooks.ts).
export {};

declare global {
  interface Window {
    __app?: {
      logLines(): string[];
      globals: Record<string, unknown>;
      navigationGlobals: { registerStep: number | null; currentScreen: number | null };
      navigation: {
        toSettings(): Promise<unknown>;
        toProgramSelection<T>(): Promise<T | undefined>;
        back(result?: unknown): void;
        [name: string]: unknown;
      };
      storeMember(member: {
        id: number;
        email: string;
        authCookie: string;
        shouldCompleteProfile?: boolean;
      }): Promise<void>;
      memberRows(): Promise<number>;
    };
  }
}
