// Module hooks for the benches, which run the app's modules in Node (through tsx) rather than
// through Vite: a CSS module (`x.module.css`) loads as its class names, each reading as itself, and
// a plain style sheet as an empty module. Nothing in Node draws, so no style is needed.
export async function load(url, context, nextLoad) {
  const path = url.split(/[?#]/)[0];
  if (!path.endsWith('.css')) return nextLoad(url, context);
  const source = path.endsWith('.module.css')
    ? "export default new Proxy({}, { get: (_, name) => (typeof name === 'string' ? name : undefined) });"
    : 'export {};';
  return { format: 'module', source, shortCircuit: true };
}
