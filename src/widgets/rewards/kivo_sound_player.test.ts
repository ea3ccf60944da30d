// @vitest-environment jsdom
import { DebugLog } from '../../helpers/base/debug_log';
import { createFakeSound, type FakeSound } from '../../platform/sound/fake';
import { KivoSoundPlayer } from './kivo_sound_player';

const BEEP = 'assets/sounds/kivo_beep.mp3';
const GLOW = 'assets/sounds/glow.mp3';
let sound: FakeSound;
const count = (line: string) => sound.log().filter((l) => l === line).length;

beforeEach(() => {
  sound = createFakeSound();
  DebugLog.clear();
});

describe('the tracker card sounds', () => {
  it('shares one preparation between callers and tries again after a failure', async () => {
    sound.fail('setSource', BEEP, 1);
    const player = new KivoSoundPlayer(sound);
    await Promise.all([player.init(), player.init()]);
    expect(count(`${BEEP} setSource`)).toBe(1);
    expect(DebugLog.lines().some((l) => l.startsWith('KivoSoundPlayer init failed: '))).toBe(true);
    await player.startBeep();
    expect(count(`${BEEP} setSource`)).toBe(2);
    expect(sound.playing()).toEqual([BEEP]);
  });

  it('starts one beep loop however often it is asked, and a failed stop still ends it', async () => {
    const player = new KivoSoundPlayer(sound);
    await Promise.all([player.startBeep(), player.startBeep()]);
    await player.startBeep();
    expect(count(`${BEEP} resume`)).toBe(1);
    sound.fail('stop', BEEP, 1);
    await player.stopBeep();
    expect(DebugLog.lines().some((l) => l.startsWith('KivoSoundPlayer stopBeep failed: '))).toBe(true);
    await player.startBeep();
    expect(count(`${BEEP} resume`)).toBe(2);
  });

  it('restarts the chime from the top; stopping all and releasing never fail towards the caller', async () => {
    const player = new KivoSoundPlayer(sound);
    await player.playGlow();
    await player.playGlow();
    expect(
      sound
        .log()
        .filter((l) => l.startsWith(GLOW))
        .slice(-3),
    ).toEqual([`${GLOW} stop`, `${GLOW} rewind`, `${GLOW} resume`]);
    sound.fail('stop');
    sound.fail('dispose');
    await expect(player.dispose()).resolves.toBeUndefined();
  });
});
