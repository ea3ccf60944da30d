import { runStartUp, startUpSteps, StartUpError, type StartUpStep } from './start_up';

/** A step that records when it starts and ends, and finishes when the test says so. */
function gated(name: string, log: string[], after?: string[]) {
  let finish!: (error?: Error) => void;
  const step: StartUpStep = {
    name,
    after,
    run: () =>
      new Promise<void>((resolve, reject) => {
        log.push(`start ${name}`);
        finish = (error) => {
          log.push(`end ${name}`);
          if (error) reject(error);
          else resolve();
        };
      }),
  };
  return { step, finish: (error?: Error) => finish(error) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up order', () => {
  it('starts independent steps together and each other step once the steps it uses have finished', async () => {
    const log: string[] = [];
    const database = gated('database', log);
    const version = gated('version check', log);
    const route = gated('initial route', log, ['database', 'version check']);
    const done = runStartUp([database.step, version.step, route.step]);
    await settle();
    expect(log).toEqual(['start database', 'start version check']);
    version.finish();
    await settle();
    expect(log).not.toContain('start initial route');
    database.finish();
    await settle();
    expect(log.at(-1)).toBe('start initial route');
    route.finish();
    await expect(done).resolves.toBeUndefined();
  });

  it('a failed step ends start-up with its name, and the steps that need it never start', async () => {
    const log: string[] = [];
    const database = gated('database', log);
    const route = gated('initial route', log, ['database']);
    const done = runStartUp([database.step, route.step]);
    await settle();
    database.finish(new Error('disk full'));
    const error: unknown = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartUpError);
    expect((error as StartUpError).step).toBe('database');
    expect(log).not.toContain('start initial route');
  });

  it('a step may only use steps listed before it', async () => {
    await expect(
      runStartUp([{ name: 'initial route', after: ['database'], run: () => Promise.resolve() }]),
    ).rejects.toThrow('needs "database"');
  });

  it('the first page waits for the version check, the database and everything an unsupported version clears', () => {
    const steps = startUpSteps();
    const position = (name: string) => steps.findIndex((s) => s.name === name);
    const route = steps.find((s) => s.name === 'initial route')!;
    expect(route.after).toEqual(
      expect.arrayContaining(['version check', 'database', 'general parameters', 'theme']),
    );
    // A service answer may end the session, which clears the member's tables.
    for (const call of ['version check', 'general parameters']) {
      expect(steps.find((s) => s.name === call)!.after).toContain('database');
    }
    expect(steps.find((s) => s.name === 'network quality')!.after).toContain('connectivity');
    expect(steps.find((s) => s.name === 'orientation')!.after).toContain('device information');
    for (const step of steps) {
      for (const need of step.after ?? []) expect(position(need)).toBeLessThan(position(step.name));
    }
  });
});
