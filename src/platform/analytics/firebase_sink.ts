/**
 * Usage events to Firebase Analytics. The SDK is loaded on the first event or property, in a
 * chunk of its own, so it never weighs on the first screen.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';
import type { AnalyticsParameters, AnalyticsSink } from './types';

type AnalyticsApi = typeof import('firebase/analytics');

interface Loaded {
  readonly api: AnalyticsApi;
  readonly instance: FirebaseAnalytics;
}

async function loadFirebase(config: FirebaseOptions): Promise<Loaded> {
  const [{ initializeApp }, api] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  if (!(await api.isSupported())) throw new Error('Firebase Analytics is not supported in this browser.');
  return { api, instance: api.getAnalytics(initializeApp(config)) };
}

export class FirebaseAnalyticsSink implements AnalyticsSink {
  private loading: Promise<Loaded> | null = null;

  constructor(private readonly config: FirebaseOptions) {}

  async setUserProperty(name: string, value: string): Promise<void> {
    const { api, instance } = await this.ready();
    api.setUserProperties(instance, { [name]: value });
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    const { api, instance } = await this.ready();
    api.logEvent(instance, name, { ...parameters });
  }

  private ready(): Promise<Loaded> {
    // A failed load is tried again at the next event (the network may be back).
    this.loading ??= loadFirebase(this.config).catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }
}
