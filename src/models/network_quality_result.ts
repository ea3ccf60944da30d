import { NetworkQuality } from '../enums/network_quality';

/** One network-quality measurement: the verdict and the latency, when an answer arrived. */
export class NetworkQualityResult {
  constructor(
    readonly quality: NetworkQuality,
    readonly latencyMs: number | null = null,
  ) {}
}

/** Latency at or above this is slow. */
export const SLOW_LATENCY_MS = 2000;

/** The verdict of an answer: a status outside 200-299 or a latency of 2 s or more is slow. */
export function qualityOfAnswer(status: number, latencyMs: number): NetworkQualityResult {
  const ok = status >= 200 && status <= 299 && latencyMs < SLOW_LATENCY_MS;
  return new NetworkQualityResult(ok ? NetworkQuality.online : NetworkQuality.slow, latencyMs);
}
