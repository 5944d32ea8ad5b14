/*
 * Drives the help markup parser through its exported functions: body to blocks, text to spans,
 * HTML stripping and link vetting. Tables pin exact output for chosen inputs, while random bodies
 * check that parsing ends and leaves no tag in the spans. The functions nest in use, since block
 * parsing hands its text to the inline parser, which strips HTML once and vets link targets, so a
 * change in stripping can break cases in several groups.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  parseHelpBlocks,
  parseHelpInline,
  safeHelpLink,
  stripHelpHtml,
  type HelpBlock,
} from './help-markup';

/**
 * The kind widens to a plain string here, so the result doesn't fit the HelpSpan union; the tables
 * cast it with "as never" and leave the comparison to toEqual at run time.
 */
const text = (t: string) => ({ kind: 'text', text: t });
const para = (t: string): HelpBlock => ({ kind: 'paragraph', spans: [text(t)] as never });

describe('parseHelpBlocks', () => {
  // Block boundaries carry the risk here. A blank line ends a bullet list, so "- x", blank, "- y"
  // gives two lists, and a bullet counts only at column 0, while headings and fences are trimmed
  // first. In the fence case the leading blank line vanishes because no newline is added while the
  // code is still empty, but the later blank line survives as an empty line between the two kept
  // ones.
  it.each<[string, string, HelpBlock[]]>([
    ['empty body', '', []],
    ['blank lines only', '\n  \n\t\n', []],
    ['level 1', '# One', [{ kind: 'heading', level: 1, spans: [text('One')] as never }]],
    ['level 2', '## Two', [{ kind: 'heading', level: 2, spans: [text('Two')] as never }]],
    ['level 3', '### Three', [{ kind: 'heading', level: 3, spans: [text('Three')] as never }]],
    ['indented heading', '   ## In', [{ kind: 'heading', level: 2, spans: [text('In')] as never }]],
    ['four signs', '#### Four', [para('#### Four')]],
    ['no blank after sign', '#word', [para('#word')]],
    ['joined paragraph', 'a \n  b\nc  ', [para('a b c')]],
    [
      'one list of two',
      '- x\n- y',
      [{ kind: 'bullets', items: [[text('x')], [text('y')]] as never }],
    ],
    [
      'blank between bullets',
      '- x\n\n- y',
      [
        { kind: 'bullets', items: [[text('x')]] as never },
        { kind: 'bullets', items: [[text('y')]] as never },
      ],
    ],
    ['indented bullet is text', 'a\n - b', [para('a - b')]],
    [
      'paragraph ended by bullet, fence and heading',
      'p\n- b\nq\n```\nc\n```\nr\n# h',
      [
        para('p'),
        { kind: 'bullets', items: [[text('b')]] as never },
        para('q'),
        { kind: 'code', text: 'c' },
        para('r'),
        { kind: 'heading', level: 1, spans: [text('h')] as never },
      ],
    ],
    [
      'fence with language, tags stripped, inner blank kept',
      '```ts\n\n<b>x</b> *y*\n\n  z\n```\nafter',
      [{ kind: 'code', text: 'x *y*\n\n  z' }, para('after')],
    ],
    ['unclosed fence runs to the end', '```\na\nb', [{ kind: 'code', text: 'a\nb' }]],
    [
      'CR LF like LF',
      'a\r\nb\r\n\r\n# h',
      [para('a b'), { kind: 'heading', level: 1, spans: [text('h')] as never }],
    ],
  ])('%s', (_name, body, expected) => {
    expect(parseHelpBlocks(body)).toEqual(expected);
  });

  // Works only because the lines of a paragraph are joined before stripping: the script's start
  // and end tags then sit in one string and go with their content. Stripping line by line would
  // leave "alert(1)" behind.
  it('drops a script that spans the lines of one paragraph, keeps entities', () => {
    const body = '<p>Hi &amp; <script>\nalert(1)\n</script>bye</p>';
    expect(parseHelpBlocks(body)).toEqual([para('Hi &amp; bye')]);
  });

  it('never fails or loops, and never keeps a tag in its text', () => {
    // A small alphabet of markup characters makes random bodies reach the fence, bullet, link and
    // emphasis branches often; arbitrary text would seldom do so.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom(
            '<',
            '>',
            '*',
            '`',
            '[',
            ']',
            '(',
            ')',
            '#',
            '-',
            ' ',
            '\n',
            'a',
            's',
          ),
        }),
        (body) => {
          const blocks = parseHelpBlocks(body);
          for (const b of blocks) {
            // Bullets hold one span array per item, hence the flattening; a code block has no
            // spans and adds nothing to check.
            const spans = b.kind === 'code' ? [] : b.kind === 'bullets' ? b.items.flat() : b.spans;
            for (const s of spans) expect(s.text).not.toMatch(/<[^>]*>/);
          }
        },
      ),
      { numRuns: 500 },
    );
    // The void makes the predicate return undefined, so this run fails only if parsing throws.
    fc.assert(fc.property(fc.string(), (body) => void parseHelpBlocks(body)));
  });
});

describe('parseHelpInline', () => {
  // Unmatched or empty markers stay as text, except that two backticks give an empty code span. In
  // "**a*" no closing pair exists, so the first star is buffered as text, and the second, no
  // longer the start of a pair, opens an italic "a".
  it.each([
    [
      '**b** and *i* and `c`',
      [
        { kind: 'bold', text: 'b' },
        text(' and '),
        { kind: 'italic', text: 'i' },
        text(' and '),
        { kind: 'code', text: 'c' },
      ],
    ],
    ['****', [text('****')]],
    ['``', [{ kind: 'code', text: '' }]],
    ['**open', [text('**open')]],
    ['**a*', [text('*'), { kind: 'italic', text: 'a' }]],
    ['no ` partner', [text('no ` partner')]],
    ['[x] (y)', [text('[x] (y)')]],
    ['[x](y', [text('[x](y')]],
    ['**`not code`**', [{ kind: 'bold', text: '`not code`' }]],
    [
      'a [go](https://example.com/p) b',
      [text('a '), { kind: 'link', text: 'go', uri: 'https://example.com/p' }, text(' b')],
    ],
    ['[mail](mailto:a@b.c)', [{ kind: 'link', text: 'mail', uri: null }]],
    ['<i onclick="x()">A</i> &lt;', [text('A &lt;')]],
  ])('%s', (input, expected) => {
    expect(parseHelpInline(input)).toEqual(expected);
  });
});

describe('stripHelpHtml', () => {
  // In the nested case, removing the inner script element joins the outer halves into a new script
  // tag, which the later pass over single tags drops, leaving "alert(1)" as plain text. "a < b" is
  // kept because a tag needs a closing ">".
  it.each([
    ['<SCRIPT type="x">bad()</SCRIPT >ok', 'ok'],
    ['<style>p{}</style>ok', 'ok'],
    ['<scr<script>x</script>ipt>alert(1)', 'alert(1)'],
    ['< script >a</ script >b', 'b'],
    ['<img src=x onerror=alert(1)>t', 't'],
    ['a < b', 'a < b'],
    ['&amp;&#60;', '&amp;&#60;'],
  ])('%s', (input, expected) => {
    expect(stripHelpHtml(input)).toBe(expected);
  });
});

describe('safeHelpLink', () => {
  // Accepted addresses come back serialised, so case, a missing final slash and non-ASCII hosts
  // differ from the input. Most refusals come from the check on the written form, before any URL
  // is built; the host with a blank inside passes that check and is refused when the URL
  // constructor throws.
  it.each<[string, string | null]>([
    ['https://example.com', 'https://example.com/'],
    ['  HTTP://Example.com/a?b#c ', 'http://example.com/a?b#c'],
    ['https://bücher.example/x', 'https://xn--bcher-kva.example/x'],
    ['https://example.com:8443/p', 'https://example.com:8443/p'],
    ['https://[::1]/p', 'https://[::1]/p'],
    ['mailto:help@example.com', null],
    ['javascript:alert(1)', null],
    ['/relative/path', null],
    ['example.com', null],
    ['ftp://example.com', null],
    ['https://', null],
    ['https:evil.com', null],
    ['https:///x', null],
    ['https:\\\\evil.com', null],
    ['https://bank.example@evil.example', null],
    ['https://user:pw@evil.example/', null],
    ['https://:443/x', null],
    ['https://exa mple.com', null],
  ])('%s → %s', (target, expected) => {
    expect(safeHelpLink(target)).toBe(expected);
  });
});
