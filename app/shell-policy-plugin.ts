import type { Plugin } from 'vite';

/**
 * Writes `shell-policy.json`: the origins the built app talks to besides the one it is served from
 * (the sync server, when the build names another one). The server reads it to allow exactly those
 * connections in the app's Content-Security-Policy.
 */
export function shellPolicyPlugin(): Plugin {
  let syncBaseUrl = '';
  return {
    name: 'korvana-shell-policy',
    apply: 'build',
    configResolved(config) {
      syncBaseUrl = String(config.env['VITE_SYNC_BASE_URL'] ?? '');
    },
    generateBundle() {
      const connectOrigins = syncBaseUrl === '' ? [] : [new URL(syncBaseUrl).origin];
      this.emitFile({ type: 'asset', fileName: 'shell-policy.json', source: JSON.stringify({ connectOrigins }) });
    },
  };
}
