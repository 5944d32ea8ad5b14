import type { ReactNode } from 'react';
import { QvLabeledBlock } from './qv-labeled-block';

/** A titled block of the account screens: the kit's labelled block under its own name. */
export function QvSection({
  title,
  children,
  testId,
  level,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
  /** The heading level of the title; the labelled block's when absent. */
  level?: number;
}) {
  return (
    <QvLabeledBlock label={title} testId={testId} level={level}>
      {children}
    </QvLabeledBlock>
  );
}
