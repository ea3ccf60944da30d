import { overridePlatform, resetPlatform } from '../platform';
import { createFakeClock } from '../platform/clock/fake';
import { HybridInstanceIdRules } from './hybrid_instance_id_rules';

afterEach(() => resetPlatform());

describe('HybridInstanceIdRules', () => {
  it('writes the moment in epoch milliseconds and the seed in lower-case hexadecimal', () => {
    overridePlatform({ clock: createFakeClock({ now: '2026-03-02T14:00:00.250Z', timeZone: 'UTC' }) });
    expect(HybridInstanceIdRules.generate(0xbeef42)).toBe(`${Date.parse('2026-03-02T14:00:00.250Z')}-beef42`);
  });
});
