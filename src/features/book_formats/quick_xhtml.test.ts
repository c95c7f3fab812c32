/*
 * Checks the quick body reader against parse5, which serves as the reference for how HTML reads a
 * document. Each case pairs a flag with markup: the flag says whether the quick reader must take
 * the document or give it up. Where it takes it, the body it built and the one parse5 built both
 * go through the same paragraph extraction, and the results must be equal. A construct whose HTML
 * tree differs from its plain nesting belongs among the false cases.
 */
import { parse, type DefaultTreeAdapterTypes as T } from 'parse5';
import { describe, expect, it } from 'vitest';
import { _xhtmlParas } from './epub_book';
import { _quickBody } from './quick_xhtml';

describe('content documents read without the full HTML parser', () => {
  // Wraps a fragment in a prolog, doctype, head and the end tags, so a case also runs the reader's
  // steps before and after the body. Cases that need a broken frame pass a whole document or alter
  // this one.
  const page = (body: string, head = '') =>
    `<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml">\n<head>${head}</head>\n<body>${body}</body>\n</html>\n`;
  // HTML parsing supplies html and body elements even where the markup has no such tags, so both
  // lookups succeed for these cases, including the one without a body tag.
  const viaParse5 = (html: string) => {
    const root = parse(html).childNodes.find((n) => n.nodeName === 'html') as T.Element;
    return _xhtmlParas(root.childNodes.find((n) => n.nodeName === 'body') as T.Element);
  };

  // Each document gives the same paragraphs either way; `quick` says whether the quick reader takes it.
  it.each([
    [
      true,
      page(
        '<h2 class="t">The <em>Way</em></h2><div>div <b>text</b></div><p>a<sup>1</sup> <ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby>字</p>',
      ),
    ],
    [true, page('<P>Upper</P><DIV><SPAN>case</SPAN></DIV>')],
    [true, page('<p>&amp; &lt;&gt; &quot;&apos; &#x4E2D;&#25991; a&nbsp;b & c &</p>')],
    [true, page('<p>a<!-- <p>not</p> -->b</p><!---->')],
    [true, page('<script>var s = "<p>x</p>";</script><style>p > b {}</style><p>after</p>')],
    [
      true,
      page(
        '<p>line\r\none\rtwo</p>\r\n<pre>\nfirst\n  second</pre>',
        '<title>A &lt;title&gt;</title><meta charset="utf-8"/><link rel="stylesheet" href="s.css"/><style>body{}</style><script src="x.js"></script>',
      ),
    ],
    [
      true,
      page(
        '<p title="a>b" data-x=\'1\' hidden>attrs</p><p>br<br/>split<br>again</p><img src=c.png alt="x"/>',
      ),
    ],
    [
      true,
      page(
        '<ul><li>one</li><li><p>two</p></li></ul><dl><dt>term</dt><dd>means</dd></dl><blockquote><p>q</p></blockquote>',
      ),
    ],
    [
      true,
      page(
        '<epub:switch><p>prefixed</p></epub:switch><section><p>s</p></section><a href="#x"><b><b><b><b>deep</b></b></b></b></a>',
      ),
    ],
    [true, '<html><body><p>unclosed at <i>the end'],
    [false, '<html><head></head><p>no body</p></html>'],
    [false, page('<p>one<p>two')],
    [false, page('<p>a<div>b</div></p>')],
    [false, page('<ul><li>a<li>b</ul>')],
    [false, page('<p><![CDATA[x]]>y</p>')],
    [false, page('<div/><p>after a self-closed div</p>')],
    [false, page('<table><tr><td>cell</td></tr></table>')],
    [false, page('<svg><title>t</title></svg><p>x</p>')],
    [
      true,
      page(
        '<div class="cover"><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 600 800">\n  <image width="600" height="800" xlink:href="cover.jpg"/>\n</svg></div>',
      ),
    ],
    [true, page('<p>a<svg><g>\n<rect/> </g><!-- c --></svg>b<svg/>c</p>')],
    [false, page('<svg><text>words</text></svg>')],
    [false, page('<svg><g>x</g></svg><p>y</p>')],
    [false, page('<svg><g><p>out of the picture</p></g></svg>')],
    [false, page('<svg><g></svg></g>')],
    [false, page('<div><svg><image/>')],
    [false, page('<a href="1">x<a href="2">y</a></a>')],
    [false, page('<p>caf&eacute; &#128;</p>')],
    [false, page('<h2><h3>nested</h3></h2>')],
    [false, page('<script><!-- <script></script> --></script><p>x</p>')],
    [false, page('<p>a</b>c</p>')],
    [false, page('<p>x</p>').replace('</html>', '<p>late</p></html>')],
    [false, page('<p>x</p>', '<p>in head</p>')],
    [false, page('<title>in body</title><p>x</p>')],
    [false, page('<p>x</br>y</p><p$q>z</p$q>')],
    [false, page('<p>x</p>', '<title>t</title a="></title>"><p>y</p>')],
  ])('case %# (quick: %s)', (quick, html) => {
    const body = _quickBody(html);
    // Fails in both directions: on a refused document that should be quick, and on an accepted one
    // that should not. For "<p>one<p>two" the second p comes while one is open; HTML would close
    // the first, nesting would not, so the reader must return undefined.
    expect(body !== undefined).toBe(quick);
    const paras = viaParse5(html);
    // Paragraphs are compared, not trees, because the trees differ harmlessly: the quick one
    // leaves out comments, for instance. A refused document has nothing to compare and ends with
    // the check above.
    if (body) expect(_xhtmlParas(body)).toEqual(paras);
  });
});
