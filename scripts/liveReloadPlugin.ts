import type { Plugin } from 'vite';

/**
 * Watch mode (`npm run dev`) only: the page loads the reload client that `npm start -- --watch`
 * serves, so that it reloads after each rebuild. Every other build leaves the page as it is.
 */
export function liveReloadPlugin(enabled: boolean): Plugin {
  return {
    name: 'live-reload',
    apply: 'build',
    transformIndexHtml: () => (enabled ? [{ tag: 'script', attrs: { type: 'module', src: '/__live-reload.js' }, injectTo: 'body' }] : []),
  };
}
