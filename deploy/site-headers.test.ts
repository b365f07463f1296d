/*
 * Builds the policy from sample settings and checks its directives as text, once with the API on
 * another origin and once with it on the site's own.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './site-headers';

describe('the content security policy', () => {
  it('allows scripts from the site alone and requests to the site and the API', () => {
    const policy = contentSecurityPolicy({
      geminiBaseUrl: 'https://proxy.example/gemini',
      siteIconUrl: 'https://cdn.example/icon.png',
      avatarUrl: 'https://nimbra.example/avatar.png',
      siteUrl: 'https://nimbra.example',
    });
    expect(policy).toContain("script-src 'self';");
    // `[^;]*` keeps the match inside this one directive, so the 'unsafe-inline' of style-src
    // doesn't fail it.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(policy).toContain("connect-src 'self' https://proxy.example;");
    expect(policy).toContain(
      "img-src 'self' data: blob: https://cdn.example https://nimbra.example;",
    );
  });

  it('allows requests to the site alone when the site forwards them itself', () => {
    const policy = contentSecurityPolicy({
      geminiBaseUrl: 'https://nimbra.example',
      siteIconUrl: 'https://nimbra.example/icon.png',
      avatarUrl: 'https://nimbra.example/avatar.png',
      siteUrl: 'https://nimbra.example',
    });
    expect(policy).toContain("connect-src 'self';");
    // Icon and avatar share an origin here, which must be listed once.
    expect(policy).toContain("img-src 'self' data: blob: https://nimbra.example;");
  });
});
