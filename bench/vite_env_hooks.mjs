/**
 * The load hook of vite_env.mjs: replaces `import.meta.env` in the app's own sources, gives
 * `import.meta.glob` (the bundled fonts) no files, and empties style sheets.
 */
const ENV = JSON.stringify({ MODE: 'bench', DEV: false, PROD: true, SSR: false, BASE_URL: '/' });

export async function load(url, context, nextLoad) {
  // Style sheets the UI imports mean nothing under Node.
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  const result = await nextLoad(url, context);
  if (!url.includes('/src/') || url.includes('/node_modules/') || result.source == null) return result;
  const text = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  if (!text.includes('import.meta.env') && !text.includes('import.meta.glob')) return result;
  const source = text
    .replaceAll('import.meta.env', `(${ENV})`)
    .replaceAll('import.meta.glob', '(() => ({}))');
  return { ...result, source };
}
