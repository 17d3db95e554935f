import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Parser } from 'htmlparser2';

import { boundedHtml, kMaxHtmlDepth, kMaxHtmlLength } from './bounded_html';
import { HtmlMetaData } from './html_meta_data';

interface Parsed {
  depth: number;
  tags: Set<string>;
  text: string;
}

/** The deepest nesting, the elements and the text the renderer's parser finds. */
function parse(html: string): Parsed {
  const parsed: Parsed = { depth: 0, tags: new Set(), text: '' };
  let depth = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        depth += 1;
        parsed.depth = Math.max(parsed.depth, depth);
        parsed.tags.add(name);
      },
      onclosetag() {
        depth -= 1;
      },
      ontext(text) {
        parsed.text += text;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.end(html);
  return parsed;
}

const nested = (levels: number, inner: string, tag = 'div', attributes = '') =>
  `<${tag}${attributes}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

const kDescription =
  '<p>Directed by <a href="https://example.org/people/ana">Ana &amp; Co</a>.</p><p>Starring <b>Bo</b>, <i>Cy</i>.<br>More.</p>';

describe('boundedHtml', () => {
  it.each([
    ['an ordinary description', kDescription],
    [`${kMaxHtmlDepth} levels`, nested(kMaxHtmlDepth, 'deep')],
    ['a thousand paragraphs side by side', '<p>line</p>'.repeat(1000)],
    ['void elements at the deepest level', nested(kMaxHtmlDepth - 1, 'a<br>b<img src="x.png">c')],
  ])('leaves %s as it is', (_case, html) => {
    expect(boundedHtml(html)).toBe(html);
  });

  it.each([
    ['one level too many', nested(kMaxHtmlDepth + 1, 'deep text')],
    ['5,000 levels', nested(5000, 'deep text')],
    ['elements never closed', '<b>'.repeat(3000) + 'deep text'],
    ['closes the parser ignores (a div stays open after each)', '<p><div></p>'.repeat(200) + 'deep text'],
    ['mixed tags with attributes', nested(2000, 'deep text', 'span', ' class="x>y" title=\'<i>\'')],
  ])('keeps %s within the depth, its text as plain text', (_case, html) => {
    expect(parse(html).depth).toBeGreaterThan(kMaxHtmlDepth);
    const bounded = parse(boundedHtml(html));
    expect(bounded.depth).toBe(kMaxHtmlDepth);
    expect(bounded.text.replace(/\s+/g, ' ')).toBe(parse(html).text.replace(/\s+/g, ' '));
  });

  it('shows what lies past the depth as text: links, pictures and markup in entities stay inert', () => {
    const html = nested(100, '<a href="javascript:alert(1)">link</a> &lt;img src=x onerror=alert(2)&gt; <img src="y.png"> 1 &amp; 2');
    const bounded = parse(boundedHtml(html));
    expect(bounded.tags).toEqual(new Set(['div']));
    expect(bounded.text).toBe('link <img src=x onerror=alert(2)>  1 & 2');
  });

  it('drops the text of scripts and styles past the depth', () => {
    const bounded = parse(boundedHtml(nested(100, 'shown<script>alert(1)</script><style>p{}</style> too')));
    expect(bounded.text).toBe('shown too');
  });

  it(`reads ${kMaxHtmlLength} characters and drops the rest`, () => {
    const html = '<p>twelve chars</p>'.repeat(5000);
    const bounded = boundedHtml(html);
    expect(bounded.length).toBe(kMaxHtmlLength);
    expect(html.startsWith(bounded)).toBe(true);
  });

  it('does not split a character drawn with two code units at the size limit', () => {
    const html = 'a'.repeat(kMaxHtmlLength - 1) + '😀'.repeat(10);
    const bounded = boundedHtml(html);
    expect(bounded).toBe('a'.repeat(kMaxHtmlLength - 1));
  });

  it('bounds the size before the depth: a deep description past the size is read only so far', () => {
    const html = nested(20_000, 'never reached');
    const bounded = boundedHtml(html);
    expect(bounded.length).toBeLessThanOrEqual(kMaxHtmlLength);
    expect(parse(bounded).depth).toBe(kMaxHtmlDepth);
  });
});

describe('HtmlMetaData', () => {
  it('draws a description nested 5,000 levels deep, its inner text included', () => {
    render(<HtmlMetaData html={nested(5000, 'the innermost words')} contentWidth={360} onLinkPress={() => undefined} />);
    expect(screen.getByText('the innermost words', { exact: false })).toBeTruthy();
  });
});
