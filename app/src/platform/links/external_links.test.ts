/*
 * Checks that the link test and the opener agree: each address goes through `isWebLink` and then
 * `open`, with `window.open` replaced by a spy so that no window appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebLink, WebExternalLinks } from './external_links.js';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('external links', () => {
  it.each([
    ['https://example.com/pennaru.apk', true],
    ['http://example.com/a', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['//example.com/a', false],
    ['', false],
  ])('%j is a web link: %s', async (url, web) => {
    expect(isWebLink(url)).toBe(web);
    // Null is what a browser returns under `noopener`, so `open` has to report true without
    // getting a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebExternalLinks().open(url)).toBe(web);
    expect(open).toHaveBeenCalledTimes(web ? 1 : 0);
  });
});
