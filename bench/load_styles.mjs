// Preloaded into every bench (`--import`, see scripts/bench.mjs): registers bench/style_hooks.mjs.
import { register } from 'node:module';

register('./style_hooks.mjs', import.meta.url);
