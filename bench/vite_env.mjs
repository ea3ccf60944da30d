/**
 * Lets app modules that read Vite's build-time `import.meta.env` run under plain Node (tsx):
 * registers a load hook that gives them a fixed environment of mode "bench".
 *
 *   tsx --import ./bench/vite_env.mjs bench/<script>.ts
 */
import { register } from 'node:module';

register('./vite_env_hooks.mjs', import.meta.url);
