// The help article markup: a small Markdown-like text (or HTML, whose tags are dropped) read into
// blocks of unnested spans. Pure; any text parses, and nothing in it is ever taken as markup the
// page would run.

export type HelpSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'italic'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string }
  /** `uri` is null when the target is not a safe web address. */
  | { readonly kind: 'link'; readonly text: string; readonly uri: string | null };

export type HelpBlock =
  | { readonly kind: 'heading'; readonly level: 1 | 2 | 3; readonly spans: readonly HelpSpan[] }
  | { readonly kind: 'paragraph'; readonly spans: readonly HelpSpan[] }
  | { readonly kind: 'bullets'; readonly items: readonly (readonly HelpSpan[])[] }
  | { readonly kind: 'code'; readonly text: string };

export const helpHeadingPattern = /^(#{1,3})\s+(.*)$/;
export const helpScriptPattern = /<\s*script\b[^>]*>[\s\S]*?<\s*\/\s*script\s*>/gi;
export const helpStylePattern = /<\s*style\b[^>]*>[\s\S]*?<\s*\/\s*style\s*>/gi;
export const helpTagPattern = /<[^>]*>/g;

const FENCE = '```';
const BULLET = '- ';

/** Script and style elements with their content, then every other tag; entities stay as written. */
export function stripHelpHtml(text: string): string {
  return text
    .replace(helpScriptPattern, '')
    .replace(helpStylePattern, '')
    .replace(helpTagPattern, '');
}

const isBlank = (line: string) => line.trim() === '';
const isFence = (line: string) => line.trim().startsWith(FENCE);
const isHeading = (line: string) => helpHeadingPattern.test(line.trim());
const isBullet = (line: string) => line.startsWith(BULLET);

export function parseHelpBlocks(body: string): HelpBlock[] {
  const lines = body.replace(/\r\n/g, '\n').split('\n');
  const blocks: HelpBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i]!;
    if (isBlank(line)) {
      i += 1;
    } else if (isFence(line)) {
      let code = '';
      i += 1;
      while (i < lines.length && !isFence(lines[i]!)) {
        if (code !== '') code += '\n';
        const stripped = stripHelpHtml(lines[i]!);
        if (stripped !== '') code += stripped;
        i += 1;
      }
      if (i < lines.length) i += 1;
      blocks.push({ kind: 'code', text: code });
    } else if (isHeading(line)) {
      const m = helpHeadingPattern.exec(line.trim())!;
      const level = m[1]!.length as 1 | 2 | 3;
      blocks.push({ kind: 'heading', level, spans: parseHelpInline(m[2]!) });
      i += 1;
    } else if (isBullet(line)) {
      const items: HelpSpan[][] = [];
      while (i < lines.length && isBullet(lines[i]!)) {
        items.push(parseHelpInline(lines[i]!.slice(BULLET.length)));
        i += 1;
      }
      blocks.push({ kind: 'bullets', items });
    } else {
      const joined: string[] = [];
      while (i < lines.length) {
        const next = lines[i]!;
        if (isBlank(next) || isBullet(next) || isFence(next) || isHeading(next)) break;
        joined.push(next.trim());
        i += 1;
      }
      blocks.push({ kind: 'paragraph', spans: parseHelpInline(joined.join(' ')) });
    }
  }
  return blocks;
}

export function parseHelpInline(text: string): HelpSpan[] {
  const t = stripHelpHtml(text);
  const spans: HelpSpan[] = [];
  let buffer = '';
  const flush = () => {
    if (buffer !== '') spans.push({ kind: 'text', text: buffer });
    buffer = '';
  };
  let i = 0;
  while (i < t.length) {
    const ch = t[i]!;
    if (t.startsWith('**', i)) {
      const e = t.indexOf('**', i + 2);
      if (e > i + 2) {
        flush();
        spans.push({ kind: 'bold', text: t.slice(i + 2, e) });
        i = e + 2;
        continue;
      }
    }
    if (ch === '`') {
      const f = t.indexOf('`', i + 1);
      if (f >= 0) {
        flush();
        spans.push({ kind: 'code', text: t.slice(i + 1, f) });
        i = f + 1;
        continue;
      }
    }
    if (ch === '[') {
      const c = t.indexOf(']', i + 1);
      if (c >= 0 && c + 1 < t.length && t[c + 1] === '(') {
        const p = t.indexOf(')', c + 2);
        if (p >= 0) {
          flush();
          spans.push({
            kind: 'link',
            text: t.slice(i + 1, c),
            uri: safeHelpLink(t.slice(c + 2, p)),
          });
          i = p + 1;
          continue;
        }
      }
    }
    if (ch === '*' && !t.startsWith('**', i)) {
      const e = t.indexOf('*', i + 1);
      if (e > i + 1) {
        flush();
        spans.push({ kind: 'italic', text: t.slice(i + 1, e) });
        i = e + 1;
        continue;
      }
    }
    buffer += ch;
    i += 1;
  }
  flush();
  return spans;
}

/**
 * The written form must already be "http(s)://host…" with a host and no user part: the URL parser
 * would repair "https:evil.com" or "https:///x" into addresses with a host, and
 * "https://bank.example@evil.example" hides where it leads.
 */
const WRITTEN_WEB_ADDRESS = /^https?:\/\/([^/?#\\]*)/i;

function writtenHostOf(target: string): string | null {
  const m = WRITTEN_WEB_ADDRESS.exec(target);
  if (m === null) return null;
  const authority = m[1]!;
  if (authority.includes('@')) return null;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0]!;
  return host === '' ? null : host;
}

/** The parsed address (serialised, with a punycode host) of a safe web link, or null. */
export function safeHelpLink(target: string): string | null {
  const trimmed = target.trim();
  if (writtenHostOf(trimmed) === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return null;
  return parsed.href;
}
