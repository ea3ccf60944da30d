/**
 * The style engine's cache for the app's tree. The UI toolkit writes a few rules for other
 * browser engines only (its buttons' "::-moz-focus-inner"); the engine hands every rule to the
 * browser, which refuses such a rule by throwing, and the engine catches it: an exception for
 * each styled button kind, thrown as a matter of course while the first page is drawn. Here a
 * rule naming a vendor pseudo-class or -element this browser does not know is not handed over,
 * which is what the browser did with it anyway.
 */
import createCache, { type EmotionCache } from '@emotion/cache';

/** A vendor pseudo-class or -element: ":-moz-focusring", "::-ms-clear", "::-webkit-scrollbar". */
const VENDOR_PSEUDO = /::?-(?:moz|ms|webkit|o)-[a-z-]+/gi;

type Supports = (pseudo: string) => boolean;

/** Each answer is asked of the browser once. */
const known = new WeakMap<Supports, Map<string, boolean>>();

function browserTakes(pseudo: string, supports: Supports): boolean {
  let answers = known.get(supports);
  if (!answers) known.set(supports, (answers = new Map<string, boolean>()));
  let taken = answers.get(pseudo);
  if (taken === undefined) {
    taken = supports(pseudo);
    answers.set(pseudo, taken);
  }
  return taken;
}

const cssSupportsSelector: Supports = (pseudo) =>
  typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || CSS.supports(`selector(*${pseudo})`);

/** Whether the browser would take the rule: it names no vendor pseudo the browser refuses. */
export function browserTakesRule(rule: string, supports: Supports = cssSupportsSelector): boolean {
  // Only the selectors: a declaration such as "display:-webkit-box" is no pseudo.
  const selectors = rule.replace(/\{[^{}]*\}/g, '{}');
  for (const pseudo of selectors.match(VENDOR_PSEUDO) ?? []) {
    if (!browserTakes(pseudo.toLowerCase(), supports)) return false;
  }
  return true;
}

let cache: EmotionCache | null = null;

/** The app's one cache, made on first use; its class names are the engine's default ones. */
export function appStyleCache(): EmotionCache {
  if (cache) return cache;
  const made = createCache({ key: 'css' });
  const insert = made.sheet.insert.bind(made.sheet);
  made.sheet.insert = (rule: string) => {
    if (browserTakesRule(rule)) insert(rule);
  };
  cache = made;
  return made;
}
