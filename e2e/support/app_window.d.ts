// What the test hooks of browser-test builds put on the window (see src/test_hooks.ts).
export {};

declare global {
  interface Window {
    __net?: {
      login(
        email: string,
        password: string,
      ): Promise<{ isSuccess: boolean; reason: string | null; message: string | null }>;
      logout(reason?: string): Promise<void>;
      hasSession(): boolean;
      connectivityStatus(): string;
      isSlow(): boolean;
    };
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
      hubConnect(): Promise<void>;
      hubConnectionId(): string | null;
    };
  }
}
