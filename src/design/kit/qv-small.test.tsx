/*
 * Covers the edge cases of four small kit components: a missing callback, a selection that matches
 * nothing, the chevron rule and empty subtitle of a row, and the accessible name of a banner. Each
 * is rendered inside the kit's test frame and judged by its roles, text, inline properties or
 * number of icons.
 */
import { mdiCogOutline, mdiInformationOutline } from '@mdi/js';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from './kit-test-frame';
import { QvCloseAdButton } from './qv-close-ad-button';
import { QvFeedbackBanner } from './qv-feedback-banner';
import { QvNavRow } from './qv-nav-row';
import { QvSegmentedTabs } from './qv-segmented-tabs';

describe('QvCloseAdButton', () => {
  it('without a callback is disabled and outlined in the look’s strong overlay', () => {
    const { rerender } = render(<QvCloseAdButton onPressed={() => {}} />, {
      wrapper: KitTestFrame,
    });
    // Looks the button up anew at each use, so the checks after the rerender see the current
    // element.
    const button = () => screen.getByRole('button', { name: 'Close ad' });
    expect(button()).toBeEnabled();
    // Only the mention of the danger token is required here, while the disabled border below must
    // match in full.
    expect(button().style.getPropertyValue('--qv-pressable-border')).toContain('--qv-color-danger');
    rerender(<QvCloseAdButton />);
    expect(button()).toBeDisabled();
    expect(button().style.getPropertyValue('--qv-pressable-border')).toBe(
      'var(--qv-style-overlay-strong)',
    );
  });
});

describe('QvSegmentedTabs', () => {
  const segments = [
    { value: 'open', caption: 'Open', key: 'tab-open' },
    { value: 'done', caption: 'Completed', key: 'tab-done' },
  ];

  it('selects no segment for a value that matches none, and reports the tapped value', async () => {
    const onChanged = vi.fn();
    render(<QvSegmentedTabs segments={segments} selected="disputed" onChanged={onChanged} />, {
      wrapper: KitTestFrame,
    });
    // The `queryAll` form returns an empty list when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    await userEvent.click(screen.getByTestId('tab-done'));
    // The tab is captioned "Completed", so getting 'done' shows that the segment's value is
    // reported and not its caption.
    expect(onChanged).toHaveBeenCalledWith('done');
  });
});

describe('QvNavRow', () => {
  // Without the flag the chevron follows tappability; a given flag wins either way, so a tappable
  // row can lack one and an untappable row can have one.
  it.each([
    // show-chevron flag, tappable, chevron drawn
    [undefined, true, true],
    [undefined, false, false],
    [false, true, false],
    [true, false, true],
  ])('show-chevron %s, tappable %s: chevron %s', (showChevron, tappable, drawn) => {
    render(
      <QvNavRow
        icon={mdiCogOutline}
        title="Security"
        showChevron={showChevron}
        onTap={tappable ? () => {} : undefined}
        testId="row"
      />,
      { wrapper: KitTestFrame },
    );
    // The leading icon is always there; a chevron is a second one.
    expect(screen.getByTestId('row').querySelectorAll('svg')).toHaveLength(drawn ? 2 : 1);
  });

  it('an empty subtitle text draws no subtitle line', () => {
    render(<QvNavRow icon={mdiCogOutline} title="Security" subtitle="" testId="row" />, {
      wrapper: KitTestFrame,
    });
    // The anchors demand that the title be the row's entire text.
    expect(screen.getByTestId('row')).toHaveTextContent(/^Security$/);
  });
});

describe('QvFeedbackBanner', () => {
  it('is one node named by its text', () => {
    render(
      <QvFeedbackBanner message={{ tone: 'positive', icon: mdiInformationOutline }} text="Saved" />,
      { wrapper: KitTestFrame },
    );
    // ARIA does not name a status from its content, so finding it by name requires an explicit
    // label equal to the text.
    expect(screen.getByRole('status', { name: 'Saved' })).toBeInTheDocument();
  });
});
