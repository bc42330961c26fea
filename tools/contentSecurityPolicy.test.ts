import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy, injectPolicyMeta } from './contentSecurityPolicy';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('buildContentSecurityPolicy', () => {
  it('lets scripts come only from our origin and connections go only to us and the analytics origin', () => {
    const policy = directives(buildContentSecurityPolicy({ analyticsServerUrl: 'http://127.0.0.1:4318' }));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:4318']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('style-src-attr')).toEqual(["'none'"]);
  });

  it('admits any local port for connections only in browser-test builds', () => {
    const test = directives(
      buildContentSecurityPolicy({ analyticsServerUrl: 'http://127.0.0.1:4318', anyLocalPort: true }),
    );
    expect(test.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:4318', 'http://127.0.0.1:*']);
    expect(test.get('script-src')).toEqual(["'self'"]);
  });
});

describe('injectPolicyMeta', () => {
  const html =
    '<html><head><meta charset="UTF-8" /><script type="module" src="/a.js"></script></head></html>';

  it('puts the policy ahead of every script, escaping quotes', () => {
    const out = injectPolicyMeta(html, `script-src 'self'; x "y"`);
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'));
    expect(out).toContain(`content="script-src 'self'; x &quot;y&quot;"`);
  });

  it('refuses a document without a head rather than shipping without a policy', () => {
    expect(() => injectPolicyMeta('<html><body></body></html>', "script-src 'self'")).toThrow('<head>');
  });
});
