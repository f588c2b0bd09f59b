/*
 * Checks the HTML document built for showing a mail and the test for remote images. The built
 * string is parsed back into a tree, so the assertions look at elements, attributes and the policy
 * text rather than at raw markup. The first group covers blocked and allowed images, cleaning and
 * link targets; the second runs sample mails through the remote-image check.
 */
import { describe, expect, it } from 'vitest';
import { BLOCKED_IMAGE_SRC, buildReaderDocument, hasRemoteImages } from './readerDocument.ts';

function parse(doc: string): Document {
  return new DOMParser().parseFromString(doc, 'text/html');
}

/**
 * An absent policy gives an empty string, which would pass a negative match; the positive checks
 * on the same policy guard against that.
 */
function policyOf(doc: Document): string {
  return doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
}

/**
 * One sample for each way of asking for a remote file here: unquoted src, srcset, stylesheet link,
 * video poster, inline style and a style element with a scheme-less address.
 */
const TRACKERS = [
  '<img src=http://tracker.test/a.gif>',
  '<img srcset="http://tracker.test/b.gif 1x">',
  '<link rel="stylesheet" href="http://tracker.test/c.css">',
  '<video poster="http://tracker.test/d.gif"></video>',
  '<div style="background:url(http://tracker.test/e.gif)">x</div>',
  '<style>body{background:url("//tracker.test/f.gif")}</style>',
].join('\n');

describe('buildReaderDocument', () => {
  it('loads nothing from elsewhere while images are blocked', () => {
    const doc = parse(buildReaderDocument(TRACKERS, true));
    const policy = policyOf(doc);
    expect(policy).toContain("default-src 'none'");
    // The semicolon belongs to the check: it proves that nothing follows data: in the image list.
    expect(policy).toContain('img-src data:;');
    expect(policy).not.toMatch(/https?:/);
    expect(policy).toContain("style-src 'unsafe-inline'");
    expect(doc.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe('no-referrer');
    expect(doc.querySelector('link')).toBeNull();
    const img = doc.querySelector('img[data-blocked-src]');
    expect(img?.getAttribute('data-blocked-src')).toBe('http://tracker.test/a.gif');
    expect(img?.getAttribute('src')).toBe(BLOCKED_IMAGE_SRC);
    expect(doc.querySelector('img[srcset]')).toBeNull();
  });

  it('lets web images through the policy once allowed', () => {
    const doc = parse(buildReaderDocument('<img src="https://cdn.test/logo.png">', false));
    expect(policyOf(doc)).toContain('img-src data: http: https:;');
    expect(policyOf(doc)).toContain("default-src 'none'");
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/logo.png');
  });

  it('removes scripts, handlers and forms of the mail', () => {
    const doc = parse(
      buildReaderDocument(
        '<p onclick="steal()">hi</p><script>steal()</script><form action="http://x.test"><input></form><a href="javascript:steal()">l</a>',
        false,
      ),
    );
    expect(doc.querySelector('script')).toBeNull();
    expect(doc.querySelector('form')).toBeNull();
    expect(doc.querySelector('[onclick]')).toBeNull();
    // The link may lose its href altogether, so a missing one counts as an empty string.
    expect(doc.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    // Makes sure that cleaning keeps the text of the paragraph whose handler was removed.
    expect(doc.body.textContent).toContain('hi');
  });

  it('keeps data and cid images as they are', () => {
    const doc = parse(
      buildReaderDocument('<img src="data:image/png;base64,AAAA"><img src="CID:part1">', true),
    );
    // The upper-case CID: sample also covers the case-insensitive match of local schemes.
    expect(doc.querySelector('img[data-blocked-src]')).toBeNull();
  });

  it('opens links in a new window', () => {
    expect(
      parse(buildReaderDocument('<a href="https://x.test">x</a>', false))
        .querySelector('base')
        ?.getAttribute('target'),
    ).toBe('_blank');
  });
});

describe('hasRemoteImages', () => {
  it.each([
    ['<img src="http://x.test/a.png">', true],
    ['<img src=http://x.test/a.png>', true],
    ['<img srcset="https://x.test/a.png 2x">', true],
    ['<video poster="https://x.test/p.png"></video>', true],
    ['<div style="background-image: url(\'https://x.test/bg.png\')">x</div>', true],
    ['<img src="data:image/gif;base64,R0lG"><img src="cid:logo">', false],
    ['<p>no images</p>', false],
  ])('%s → %s', (html, expected) => {
    expect(hasRemoteImages(html)).toBe(expected);
  });
});
