/*
 * Renders the review tiles inside the kit's test frame and checks what a user sees: the
 * placeholder or picture, the short label, the edit button's text and the detail row. The object
 * URL functions are replaced by spies wherever a tile gets bytes, so the tests choose the URLs and
 * can count their release.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { KycFileKind } from '../flow/kyc-flow-records';
import { KycDetailRow, KycDocumentThumbnail } from './review-tiles';

// The spies sit on the global URL object, so leaving them in place would carry one test's URLs and
// recorded calls into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the edit spy for click checks and the render result, which the revocation test needs to
 * rerender and unmount the same tile.
 */
function thumbnail(kind: KycFileKind, uploaded: boolean, bytes: Uint8Array | null) {
  const edit = vi.fn();
  const view = render(
    <KitTestFrame>
      <KycDocumentThumbnail kind={kind} uploaded={uploaded} bytes={bytes} onEdit={edit} />
    </KitTestFrame>,
  );
  return { edit, view };
}

describe('KycDocumentThumbnail', () => {
  // Null bytes never reach createObjectURL, so this test needs no spies.
  it('shows the failed placeholder in a selfie box without bytes', async () => {
    const { edit } = thumbnail(KycFileKind.selfieLeft, false, null);
    expect(screen.getByTestId('kyc-thumb-selfie_left').style.aspectRatio).toBe('0.75');
    expect(screen.getByTestId('kyc-thumb-label-selfie_left')).toHaveTextContent('Left');
    expect(screen.getByTestId('kyc-thumb-placeholder-selfie_left')).toBeInTheDocument();
    // A failed upload changes the button's text but not its job: the click must still reach
    // onEdit.
    await userEvent.click(screen.getByTestId('kyc-edit-selfie_left'));
    expect(screen.getByTestId('kyc-edit-selfie_left')).toHaveTextContent('Upload failed');
    expect(edit).toHaveBeenCalledTimes(1);
  });

  it('shows the picture named by its document, and the placeholder once it fails to decode', () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Not uploaded, yet with bytes: the picture shows while the button says the upload failed,
    // since the two states are independent.
    thumbnail(KycFileKind.cnicFront, false, new Uint8Array([1, 2, 3]));
    expect(screen.getByTestId('kyc-thumb-cnic_front').style.aspectRatio).toBe('1.585185185185185');
    const picture = screen.getByRole('img', { name: 'CNIC front' });
    expect(screen.getByTestId('kyc-edit-cnic_front')).toHaveTextContent('Upload failed');
    // The error event is fired by hand to stand for a decoding failure; the tile must then drop
    // the image and bring back the placeholder.
    fireEvent.error(picture);
    expect(screen.queryByRole('img', { name: 'CNIC front' })).toBeNull();
    expect(screen.getByTestId('kyc-thumb-placeholder-cnic_front')).toBeInTheDocument();
  });

  it('revokes the object URL when the bytes change and when the tile goes', () => {
    // Numbering the URLs makes each one distinct, so the checks below can tell which was revoked
    // and in what order.
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { view } = thumbnail(KycFileKind.cnicBack, true, new Uint8Array([1]));
    view.rerender(
      <KitTestFrame>
        <KycDocumentThumbnail
          kind={KycFileKind.cnicBack}
          uploaded
          bytes={new Uint8Array([2])}
          onEdit={() => undefined}
        />
      </KitTestFrame>,
    );
    // The new bytes release only the first URL, as the second is now on screen; unmounting then
    // releases the second.
    expect(revoke.mock.calls).toEqual([['blob:1']]);
    expect(screen.getByTestId('kyc-edit-cnic_back')).toHaveTextContent('Edit');
    view.unmount();
    expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2']]);
  });
});

describe('KycDetailRow', () => {
  it('reads as one line of label, colon and value', () => {
    render(<KycDetailRow label="Tier" value="Tier 2" />);
    // getByText finds the inner span that holds just the value, so the whole line has to be read
    // from its parent.
    expect(screen.getByText('Tier 2').parentElement).toHaveTextContent('Tier: Tier 2');
  });
});
