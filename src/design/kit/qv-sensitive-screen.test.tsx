import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QvSensitiveScreen } from './qv-sensitive-screen';

describe('QvSensitiveScreen', () => {
  it('holds once however many sensitive screens are shown, and lets go with the last', () => {
    const registry = { holdCount: 0 };
    const view = (n: number) => (
      <>
        {Array.from({ length: n }, (_, i) => (
          <QvSensitiveScreen key={i} registry={registry}>
            <p>secret {i}</p>
          </QvSensitiveScreen>
        ))}
      </>
    );
    const { rerender, getByText } = render(view(2));
    expect(getByText('secret 1')).toBeInTheDocument();
    expect(registry.holdCount).toBe(1);
    rerender(view(1));
    expect(registry.holdCount).toBe(1);
    rerender(view(0));
    expect(registry.holdCount).toBe(0);
  });
});
