// @vitest-environment jsdom
import { createBrowserPreferences, PREFERENCE_PREFIX } from './browser';
import { createFakePreferences } from './fake';
import type { PreferenceStore, Preferences } from './types';

type Subject = { make: () => Preferences; putRaw: (p: Preferences, key: string, text: string) => void };

const subjects: [string, Subject][] = [
  [
    'browser (localStorage)',
    {
      make: () => createBrowserPreferences(),
      putRaw: (_p, key, text) => localStorage.setItem(PREFERENCE_PREFIX + key, text),
    },
  ],
  [
    'fake',
    {
      make: () => createFakePreferences(),
      putRaw: (p, key, text) => (p as ReturnType<typeof createFakePreferences>).putRaw(key, text),
    },
  ],
];

describe.each(subjects)('preference store contract: %s', (_name, subject) => {
  let preferences: Preferences;
  let store: PreferenceStore;
  beforeEach(async () => {
    preferences = subject.make();
    store = await preferences.open();
  });

  it('keeps each value with its type', async () => {
    await store.setBool('b', false);
    await store.setInt('i', 0);
    await store.setString('s', 'true');
    expect(store.getBool('b')).toBe(false);
    expect(store.getInt('i')).toBe(0);
    expect(store.getString('s')).toBe('true');
    // A text that looks like a boolean is still a text.
    expect(store.getBool('s')).toBeNull();
    expect(store.getString('b')).toBeNull();
    expect(store.getString('i')).toBeNull();
  });

  it('keeps its values across a new open', async () => {
    await store.setInt('n', 42);
    const again = await preferences.open();
    expect(again.getInt('n')).toBe(42);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a bare value', 'true'],
    ['JSON null', 'null'],
    ['no type', '{"v":true}'],
    ['a type that does not match the value', '{"t":"bool","v":"yes"}'],
    ['a fractional whole number', '{"t":"int","v":1.5}'],
  ])('reads %s as absent', (_case, text) => {
    subject.putRaw(preferences, 'k', text);
    expect(store.getBool('k')).toBeNull();
    expect(store.getInt('k')).toBeNull();
    expect(store.getString('k')).toBeNull();
  });

  it('refuses to write a value of the wrong type', async () => {
    await expect(store.setInt('n', 2.5)).rejects.toThrow(TypeError);
    await expect(store.setBool('b', 'yes' as unknown as boolean)).rejects.toThrow(TypeError);
    expect(store.getInt('n')).toBeNull();
    expect(store.getBool('b')).toBeNull();
  });

  it('removes the exact key only', async () => {
    await store.setString('a', 'x');
    await store.setString('ab', 'y');
    await store.remove('a');
    expect(store.getString('a')).toBeNull();
    expect(store.getString('ab')).toBe('y');
  });
});

it('the browser store leaves other entries of the origin alone', async () => {
  localStorage.setItem('dev.forceTv', '1');
  const store = await createBrowserPreferences().open();
  await store.setString('dev.forceTv', 'x');
  await store.remove('dev.forceTv');
  expect(localStorage.getItem('dev.forceTv')).toBe('1');
});
