/*
 * Renders the tile and the full-size viewer of a chat image inside the kit frame, with a recording
 * navigator and a chat rig in place of a real chat. Both components get the rig's controller: the
 * tile as a prop, the viewer through the chat services it watches. Navigation is checked through
 * the recorded strings, so a click that must do nothing shows up as a missing entry. Object URLs
 * are stubbed before each test and the global is put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { QvNavigatorProvider, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';
import { ChatImageViewerScreen } from './chat-image-viewer-screen';
import { ChatDelivery, ChatEntryKind, chatMessage } from './chat-message';
import { OrderChatServicesProvider, type OrderChatServices } from './order-chat-context';
import { chatRig, PNG, uuid } from './order-chat.fixture';
import { OrderImageTile } from './order-image-tile';

// Object.assign adds the two functions to the real URL class, so `new URL(...)` keeps working. The
// counter restarts for each test: the first address is blob:test/1, the next blob:test/2.
beforeEach(() => {
  let n = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: vi.fn(() => `blob:test/${++n}`),
      revokeObjectURL: vi.fn(),
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Each call becomes one string, so order and number can be compared at once. For a push, the extra
 * value is noted as "bytes" only when it is a Uint8Array.
 */
function navigator(canPop: boolean) {
  const calls: string[] = [];
  const nav: QvNavigator = {
    go: (path) => calls.push(`go ${path}`),
    push: (path, extra) => calls.push(`push ${path} ${extra instanceof Uint8Array ? 'bytes' : ''}`),
    canPop: () => canPop,
    pop: () => calls.push('pop'),
  } as QvNavigator;
  return { nav, calls };
}

/**
 * A stored image from the other party. `fields` is spread last, so a test can override any
 * default, and `attachment: undefined` removes the attachment because chatMessage drops undefined
 * fields.
 */
const image = (fields: Partial<Parameters<typeof chatMessage>[0]> = {}) =>
  chatMessage({
    id: 'srv-1',
    kind: ChatEntryKind.message,
    body: '',
    serverId: uuid(1),
    delivery: ChatDelivery.stored,
    mine: false,
    flagged: false,
    attachment: { fileId: uuid(8001), mimeType: 'image/png' },
    ...fields,
  });

describe('the chat image tile', () => {
  it('shows the failure tile, and loads again on Retry', async () => {
    const rig = chatRig();
    const { nav } = navigator(true);
    render(
      <KitTestFrame>
        <QvNavigatorProvider navigator={nav}>
          <OrderImageTile orderId="o-1" entry={image()} controller={rig.controller} testId="t" />
        </QvNavigatorProvider>
      </KitTestFrame>,
    );
    expect(await screen.findByText('Image could not be loaded')).toBeInTheDocument();
    // The bytes reach the rig's server only now, after the first read has failed, so the retry
    // finds them.
    rig.server.attachments.set(uuid(8001), PNG);
    // The async act lets the state updates that follow the click's promises settle before the next
    // query.
    await act(async () => fireEvent.click(screen.getByTestId('t')));
    expect(await screen.findByTestId('chat-image-info')).toHaveTextContent('PNG · 1 KB');
    // One failed read and one retry: the failure is not kept as the answer, and the success is not
    // fetched twice.
    expect(rig.server.attachmentReads).toBe(2);
  });

  it('opens the viewer with the bytes, and not while the image uploads', async () => {
    const rig = chatRig();
    const { nav, calls } = navigator(true);
    const { rerender } = render(
      <KitTestFrame>
        <QvNavigatorProvider navigator={nav}>
          <OrderImageTile
            orderId="o 1"
            entry={image({
              attachment: undefined,
              localImage: PNG,
              uploadProgress: 0.4,
              body: '[[payment-proof]]',
            })}
            controller={rig.controller}
          />
        </QvNavigatorProvider>
      </KitTestFrame>,
    );
    // This click must not navigate; the single entry expected in `calls` at the end proves it.
    fireEvent.click(await screen.findByRole('button', { name: 'Uploading image' }));
    expect(screen.getByTestId('chat-image-progress')).toBeInTheDocument();
    expect(screen.getByTestId('chat-proof-badge')).toBeInTheDocument();
    // The same tree without uploadProgress stands for the ended upload, and the button's name
    // changes with it.
    rerender(
      <KitTestFrame>
        <QvNavigatorProvider navigator={nav}>
          <OrderImageTile
            orderId="o 1"
            entry={image({ attachment: undefined, localImage: PNG })}
            controller={rig.controller}
          />
        </QvNavigatorProvider>
      </KitTestFrame>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Open image' }));
    // The space in "o 1" is encoded as %20, and an entry without an attachment uses "local" in
    // place of a file id.
    expect(calls).toEqual(['push /p2p/orders/o%201/chat/image/local bytes']);
  });
});

describe('the chat image viewer', () => {
  // Only `watch` is supplied, hence the cast; it hands out the rig's controller and a release that
  // does nothing.
  function viewer(fileId: string, bytes: Uint8Array | null, canPop = true) {
    const rig = chatRig();
    const { nav, calls } = navigator(canPop);
    const services = {
      watch: () => ({ controller: rig.controller, release: () => undefined }),
    } as unknown as OrderChatServices;
    render(
      <KitTestFrame>
        <QvNavigatorProvider navigator={nav}>
          <OrderChatServicesProvider services={services}>
            <ChatImageViewerScreen orderId="o-1" fileId={fileId} bytes={bytes} />
          </OrderChatServicesProvider>
        </QvNavigatorProvider>
      </KitTestFrame>,
    );
    return { rig, calls };
  }

  it.each([
    ['handed bytes', uuid(8001), PNG, 'chat-image-full'],
    ['a local image without bytes', 'local', null, 'Image could not be loaded'],
    ['a file that cannot be loaded', uuid(8009), null, 'Image could not be loaded'],
  ])('with %s', async (_name, fileId, bytes, shows) => {
    viewer(fileId, bytes);
    // The prefix "chat-" marks a test id; other values are looked up as visible text.
    if (shows.startsWith('chat-')) expect(await screen.findByTestId(shows)).toBeInTheDocument();
    else expect(await screen.findByText(shows)).toBeInTheDocument();
    expect(screen.getByTestId('chat-image-share-blocked')).toHaveTextContent(
      'Saving and sharing are disabled for chat images.',
    );
  });

  // With a page beneath, closing pops it; without one, it goes to the order's chat, so the user is
  // not stranded.
  it.each([
    [true, 'pop'],
    [false, 'go /p2p/orders/o-1/chat'],
  ])('closes (a page beneath: %s) with %s', (canPop, call) => {
    const { calls } = viewer('local', PNG, canPop);
    fireEvent.click(screen.getByTestId('chat-image-close'));
    expect(calls).toEqual([call]);
  });
});
