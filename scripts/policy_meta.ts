// Writes the Content-Security-Policy into the built index.html. Inside the Android app the page
// is served by the app itself, so this meta tag is the only policy its WebView gets.
import type { Plugin } from 'vite';

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the policy's meta tag first in its head, before anything it governs. */
export function withPolicyMeta(html: string, policy: string): string {
  if (/http-equiv\s*=\s*["']?content-security-policy/i.test(html)) {
    throw new Error(
      'index.html already carries a Content-Security-Policy; keep only the built one',
    );
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset\s*=[^>]*>/i.exec(html);
  const head = /<head[^>]*>/i.exec(html);
  const anchor = charset ?? head;
  if (anchor === null) throw new Error('index.html has no <head> to carry the policy');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Only in builds: the development server's fast refresh runs an inline script that a policy
 * without 'unsafe-inline' scripts would stop.
 */
export function policyMeta(policy: string): Plugin {
  return {
    name: 'zarnik-policy-meta',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicyMeta(html, policy) },
  };
}
