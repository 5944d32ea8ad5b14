// The article body: blocks and spans drawn as React text and the app's own elements only. The
// markup is never handed to the page as HTML; its tags were already dropped as text.
import type { ReactNode } from 'react';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { parseHelpBlocks, type HelpBlock, type HelpSpan } from './help-markup';
import styles from './help-article-body.module.css';

export type HelpLinkCallback = (uri: string) => void;

const HEADING_STYLE = { 1: typeStyles.headline, 2: typeStyles.title, 3: typeStyles.titleSmall };

export function renderHelpSpans(spans: readonly HelpSpan[], onLink: HelpLinkCallback): ReactNode[] {
  // Keys by position: two links with the same text can sit side by side.
  return spans.map((span, i) => {
    switch (span.kind) {
      case 'text':
        return <span key={i}>{span.text}</span>;
      case 'bold':
        return (
          <span key={i} className={styles.bold}>
            {span.text}
          </span>
        );
      case 'italic':
        return (
          <em key={i} className={styles.italic}>
            {span.text}
          </em>
        );
      case 'code':
        return (
          <code key={i} className={typeStyles.mono}>
            {span.text}
          </code>
        );
      case 'link': {
        const uri = span.uri;
        if (uri === null) return <span key={i}>{span.text}</span>;
        return (
          <button
            key={i}
            type="button"
            className={styles.link}
            data-testid={`help-link-${span.text}`}
            onClick={() => onLink(uri)}
          >
            {span.text}
          </button>
        );
      }
    }
  });
}

export function renderHelpBlock(
  block: HelpBlock,
  key: number,
  onLink: HelpLinkCallback,
): ReactNode {
  switch (block.kind) {
    case 'heading': {
      const Tag = (['h2', 'h3', 'h4'] as const)[block.level - 1]!;
      return (
        <Tag key={key} className={`${HEADING_STYLE[block.level]} ${styles.block}`}>
          {renderHelpSpans(block.spans, onLink)}
        </Tag>
      );
    }
    case 'paragraph':
      return (
        <p key={key} className={`${typeStyles.body} ${styles.block}`}>
          {renderHelpSpans(block.spans, onLink)}
        </p>
      );
    case 'bullets':
      return (
        <ul key={key} className={styles.list}>
          {block.items.map((item, i) => (
            <li key={i} className={typeStyles.body}>
              {'• '}
              {renderHelpSpans(item, onLink)}
            </li>
          ))}
        </ul>
      );
    case 'code':
      return (
        <pre key={key} className={`${typeStyles.mono} ${styles.code}`}>
          {block.text}
        </pre>
      );
  }
}

/** Parsed on every draw: nothing is kept between draws. */
export function HelpArticleBody({ body, onLink }: { body: string; onLink: HelpLinkCallback }) {
  const blocks = parseHelpBlocks(body);
  return (
    <div className={styles.column} data-testid="help-article-body">
      {blocks.map((block, i) => renderHelpBlock(block, i, onLink))}
    </div>
  );
}
