/** What the production build's Content-Security-Policy is computed from. */
export interface PolicyInputs {
  /** Origin of the analytics server, the one place besides our own origin the app talks to. */
  readonly analyticsServerUrl: string;
  /**
   * Browser-test builds only: the tests start an analytics server of their own per test, on a free local port
   * handed to the app at run time, so the policy has to admit any port of 127.0.0.1.
   */
  readonly anyLocalPort?: boolean;
}

/**
 * The production build's policy. Scripts come only from our origin and never inline; the app connects only to
 * itself and the analytics server. Cover pictures and tag pictures are shown from blob: and data: URLs. Ionic
 * inserts its component styles as <style> elements at run time, so style elements allow 'unsafe-inline'; style
 * attributes in markup stay forbidden (React and Ionic set styles through the CSSOM, which no policy governs).
 * docs/offline.md gives the reasons.
 */
export function buildContentSecurityPolicy({
  analyticsServerUrl,
  anyLocalPort = false,
}: PolicyInputs): string {
  const analyticsOrigin = new URL(analyticsServerUrl).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Browsers without the -elem/-attr directives fall back to this one.
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-elem': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    'img-src': ["'self'", 'blob:', 'data:'],
    'media-src': ["'self'", 'blob:', 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", analyticsOrigin, ...(anyLocalPort ? ['http://127.0.0.1:*'] : [])],
    'frame-src': ["'self'", 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * Puts the policy right after the charset declaration, ahead of every script, style and link of the document:
 * a policy in a meta element only covers what comes after it.
 */
export function injectPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
  if (!anchor.test(html)) throw new Error('index.html has no <head> to carry the Content-Security-Policy');
  return html.replace(anchor, (found) => `${found}\n    ${meta}`);
}
