import type { ReactNode } from 'react';
import { QvLabeledBlock } from './qv-labeled-block';

/** A titled block of the account screens: the kit's labelled block under its own name. */
export function QvSection({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <QvLabeledBlock label={title} testId={testId}>
      {children}
    </QvLabeledBlock>
  );
}
