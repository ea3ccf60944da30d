/**
 * The tracker card's two sounds: the beep that loops while the points gauge fills and the
 * chime once the daily goal is met. Nothing here fails towards the caller: a failure is
 * logged and the sound stays silent.
 */
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import type { SoundEffects, SoundPlayer } from '../../platform/sound/types';
import { soundPlatform } from '../../platform/sound_facility';

export const BEEP_SOUND = 'sounds/kivo_beep.mp3';
export const GLOW_SOUND = 'sounds/glow.mp3';

/** A sound's asset path under the shared sound cache. */
export function soundAsset(name: string): string {
  return `${globals.audioCache?.prefix ?? 'assets/'}${name}`;
}

export class KivoSoundPlayer {
  private readonly beep: SoundPlayer;
  private readonly glow: SoundPlayer;
  private ready = false;
  private beeping = false;
  private initializing: Promise<void> | null = null;

  constructor(sound: SoundEffects = soundPlatform('sound')) {
    this.beep = sound.createPlayer();
    this.glow = sound.createPlayer();
  }

  /** Shared while one runs; tried again after a failure. */
  init(): Promise<void> {
    if (this.ready) return Promise.resolve();
    this.initializing ??= this.initialize().finally(() => (this.initializing = null));
    return this.initializing;
  }

  private async initialize(): Promise<void> {
    const failure =
      (await this.beep.setLooping(true)) ??
      (await this.glow.setLooping(false)) ??
      (await this.beep.setSource(soundAsset(BEEP_SOUND))) ??
      (await this.glow.setSource(soundAsset(GLOW_SOUND)));
    if (failure) {
      debugLog(`KivoSoundPlayer init failed: ${String(failure)}`);
      return;
    }
    this.ready = true;
  }

  /** At most one loop, however often it is called. */
  async startBeep(): Promise<void> {
    await this.init();
    if (!this.ready || this.beeping) return;
    // Claimed before the awaits, so a second call meanwhile starts no second loop.
    this.beeping = true;
    const failure = (await this.beep.rewind()) ?? (await this.beep.resume());
    if (failure) {
      this.beeping = false;
      debugLog(`KivoSoundPlayer startBeep failed: ${String(failure)}`);
    }
  }

  async stopBeep(): Promise<void> {
    const wasBeeping = this.beeping;
    this.beeping = false;
    if (!wasBeeping) return;
    const failure = await this.beep.stop();
    if (failure) debugLog(`KivoSoundPlayer stopBeep failed: ${String(failure)}`);
  }

  /** The chime from its top, even while it still sounds. */
  async playGlow(): Promise<void> {
    await this.init();
    if (!this.ready) return;
    const failure = (await this.glow.stop()) ?? (await this.glow.rewind()) ?? (await this.glow.resume());
    if (failure) debugLog(`KivoSoundPlayer playGlow failed: ${String(failure)}`);
  }

  async stopAll(): Promise<void> {
    await this.stopBeep();
    await this.glow.stop();
  }

  async dispose(): Promise<void> {
    await this.stopAll();
    await this.beep.dispose();
    await this.glow.dispose();
  }
}
