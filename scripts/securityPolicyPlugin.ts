// The page's Content-Security-Policy, written into the built page as a <meta> (for hosts
// that serve files only); the app's own server sends the same policy as a header, read
// from the built page, so the two never disagree.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { ConfigValues } from '../src/core/configValues.ts';

const originOf = (url: string) => new URL(url).origin;

/**
 * Only what the app uses: its own scripts (and the hashed inline ones of the page), the
 * Ad-control service, the error-reporting host and the connectivity probe, pictures from the
 * app and from memory, workers from the app. Styles may be inline: the component library
 * writes its styles into the page at run time.
 */
export function contentSecurityPolicy(values: ConfigValues, inlineScriptHashes: readonly string[]): string {
  const connect = new Set([
    "'self'",
    originOf(values.adControlBaseUrl),
    originOf(values.errorReportingDsn),
    originOf(values.connectivityProbeUrl),
  ]);
  // A development build may ask a local Ad-control service (never a release: it is refused).
  if (values.adControlDevOrigin !== '') connect.add(originOf(values.adControlDevOrigin));
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => `sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}`);
}

/**
 * Adds the policy as the first element after the charset, so that it covers everything the
 * page loads. Runs after every other page transform, as it hashes their inline scripts.
 */
export function securityPolicyPlugin(values: ConfigValues): Plugin {
  return {
    name: 'security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const policy = contentSecurityPolicy(values, inlineScriptHashes(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the policy to follow');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
