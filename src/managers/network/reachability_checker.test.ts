import { ConnectivityStatus } from '../../enums/connectivity_status';
import type { Reachability } from '../../platform/reachability/types';
import { ReachabilityChecker } from './reachability_checker';

/** Probes that answer only when the test says, so checks can end out of order. */
function heldProbes() {
  const held: ((status: number | null) => void)[] = [];
  let networkChanged: ((network: string) => void) | null = null;
  const reachability: Reachability = {
    probe: () => new Promise((resolve) => held.push(resolve)),
    onNetworkChange(listener) {
      networkChanged = listener;
      return () => (networkChanged = null);
    },
  };
  return { reachability, held, changeNetwork: (name: string) => networkChanged?.(name) };
}

test('a check that ends after a newer one (started by a network change) does not speak for the new network', async () => {
  const { reachability, held, changeNetwork } = heldProbes();
  const checker = new ReachabilityChecker(reachability, {
    probes: ['p'],
    probeTimeoutMs: 100,
    intervalMs: 60_000,
  });
  const heard: ConnectivityStatus[] = [];
  const stop = checker.listen((status) => heard.push(status));
  await vi.waitFor(() => expect(held).toHaveLength(1));

  changeNetwork('offline');
  await vi.waitFor(() => expect(held).toHaveLength(2));
  held[1]!(null);
  await vi.waitFor(() => expect(heard).toEqual([ConnectivityStatus.disconnected]));
  // The check from before the change answers last, from the network that was.
  held[0]!(200);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(heard).toEqual([ConnectivityStatus.disconnected]);
  stop();
});
