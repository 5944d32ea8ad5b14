import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBreakpoint } from './system-brightness';

function Reader({ id }: { id: string }) {
  return <span data-testid={id}>{useBreakpoint()}</span>;
}

function Readers() {
  const [, redraw] = useState(0);
  return (
    <>
      <button onClick={() => redraw((n) => n + 1)}>redraw</button>
      <Reader id="a" />
      <Reader id="b" />
      <Reader id="c" />
    </>
  );
}

describe('useBreakpoint', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the width once per resize for every reader, and not again on a redraw', () => {
    let width = 400;
    const reads = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    render(<Readers />);
    expect(screen.getByTestId('c')).toHaveTextContent('compact');
    reads.mockClear();
    act(() => screen.getByText('redraw').click());
    expect(reads).not.toHaveBeenCalled();

    width = 1400;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(reads).toHaveBeenCalledTimes(1);
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(id)).toHaveTextContent('expanded');
  });
});
