/*
 * Mounts the real chat screen on a rig with a fake socket, clock and lifecycle ports, and drives
 * it from both sides: clicks and scrolls on the screen, server frames and closes through the rig.
 * A test mounts, awaits settle() so that the connection and the order are in, and only then acts.
 * Work the screen puts off to a frame or an idle moment waits until the test calls
 * ports.frames.paint(), which lets a test look at the state before and after it. jsdom lays
 * nothing out, so the transcript's sizes come from a mocked layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../../design/lifecycle/lifecycle-ports';
import { decodeOrderView, type P2pOrder } from '../p2p-order';
import { buyerOrderJson } from '../order-wire-samples';
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE } from './chat-image-text';
import type { OrderChatServices } from './order-chat-context';
import { OrderChatServicesProvider } from './order-chat-context';
import { ChatPhase } from './chat-message';
import { chatRig, messageFrame, ME, PNG } from './order-chat.fixture';
import { mockListLayout } from '../list-layout.fixture';
import { OrderChatScreen, resetChatPolicyBanner } from './order-chat-screen';
import { NEWEST_END_SLACK_PX } from './order-chat-transcript';

/**
 * Ten rows fill the box, so the 30 messages of openAtNewestEnd overflow it and leave room to
 * scroll.
 */
const VIEWPORT_PX = 600;
const ROW_PX = 60;

// The ??= fills in only a method that is missing, so an environment with its own dialog methods
// keeps them. The attach sheet needs this to open and close in the tests.
beforeAll(() => {
  // jsdom has the element but not its modal behaviour; Chromium covers the real one.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});

// Set again before each test, because the resize test calls it a second and third time with a
// shorter box.
beforeEach(() => mockListLayout((el) => el.getAttribute('role') === 'log', VIEWPORT_PX, ROW_PX));
// The dismissed policy banner lives in a module variable that outlasts an unmount: without the
// reset, the test that dismisses it would hide it from the tests after it. The stubbed
// ResizeObserver goes here too.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetChatPolicyBanner();
});

/**
 * The default order. Awaiting payment is the status in which the header counts down, which the
 * close-code tests need.
 */
const awaitingOrder = decodeOrderView(buyerOrderJson({ status: 'awaiting_payment' }));

/**
 * Renders the screen for order o-1 with services built from the rig. Nothing has settled when it
 * returns, so the caller awaits settle() before it expects anything on screen.
 */
function mount(
  options: {
    /**
     * Left out, the order is the awaiting one; null stands for an order that could not be read and
     * is passed on as null.
     */
    order?: P2pOrder | null;
    /**
     * The bytes the image picker gives; null, the default, means that nothing was picked.
     */
    picked?: Uint8Array | null;
    connect?: boolean;
    /**
     * Receives the screen's order listeners, so that a test can tell them of a newer order and
     * check that they are gone after unmount.
     */
    later?: Set<(order: P2pOrder) => void>;
  } = {},
) {
  const rig = chatRig();
  const ports = fakeLifecyclePorts();
  const picked = options.picked ?? null;
  const services: OrderChatServices = {
    // Starts the controller as the family does on a first watch. Release does nothing, so the
    // rig's controller is not disposed when the view unmounts.
    watch: () => {
      rig.controller.start();
      return { controller: rig.controller, release: () => undefined };
    },
    loadOrder: () => Promise.resolve(options.order === undefined ? awaitingOrder : options.order),
    watchOrder: (_orderId, onOrder) => {
      options.later?.add(onOrder);
      return () => options.later?.delete(onOrder);
    },
    pickImage: () => Promise.resolve(picked),
    clock: rig.time,
    serverClock: { synced: true, serverNowMs: () => rig.time.nowMs() },
    zone: () => 300,
  };
  const view = render(
    <KitTestFrame timers={rig.time}>
      <LifecyclePortsProvider ports={ports}>
        <OrderChatServicesProvider services={services}>
          <OrderChatScreen orderId="o-1" />
        </OrderChatServicesProvider>
      </LifecyclePortsProvider>
    </KitTestFrame>,
  );
  // Runs the rig's pending work inside act, so that the renders it causes are done before the next
  // expectation.
  const settle = () => act(() => rig.settle());
  return { rig, ports, view, settle };
}

describe('the chat screen by phase', () => {
  it('waits for the connection in the composer; failed rows offer Remove and a Retry that waits', async () => {
    const { rig, settle } = mount();
    await settle();
    // A drop without a close code: the chat tries to connect again, unlike the coded closes in the
    // next test, which end it.
    act(() => rig.socket().serverClose(null));
    expect(screen.getByTestId('chat-input')).toBeDisabled();
    expect(screen.getByTestId('chat-input')).toHaveAttribute(
      'placeholder',
      'Waiting for connection…',
    );
    // With no connection the message becomes a local row marked as failed. It is the first local
    // one, hence local-0 in the test ids.
    act(() => rig.controller.sendChatText('later'));
    expect(screen.getByTestId('chat-remove-local-0')).toHaveTextContent('Remove');
    // Retry cannot send yet, so the row stays and still offers Retry.
    fireEvent.click(screen.getByTestId('chat-retry-local-0'));
    expect(screen.getByTestId('chat-retry-local-0')).toHaveTextContent('Not sent · Retry');
    expect(screen.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Reconnecting');
    // That row was the only entry, so removing it brings back the empty text.
    fireEvent.click(screen.getByTestId('chat-remove-local-0'));
    expect(screen.getByTestId('chat-empty')).toHaveTextContent('No messages yet');
  });

  it.each([
    [4404, 'Order not found'],
    [4403, 'Chat closed'],
  ])('after close %i reads %s, read only, without the countdown', async (code, text) => {
    const { rig, settle } = mount();
    await settle();
    // Seen before the close, so that its absence afterwards is the work of the close and not of an
    // order that never counted down.
    expect(screen.getByTestId('chat-header-countdown')).toBeInTheDocument();
    act(() => rig.socket().serverClose(code));
    expect(screen.getByTestId('chat-status')).toHaveTextContent(text);
    expect(screen.getByTestId('chat-read-only')).toHaveTextContent(
      'This order is closed. You can read the conversation but not reply.',
    );
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-header-countdown')).toBeNull();
  });

  it('puts the rate notice in place of the policy banner until a message arrives', async () => {
    const { rig, settle } = mount();
    await settle();
    expect(screen.getByTestId('chat-policy-banner')).toBeInTheDocument();
    act(() => {
      rig.controller.sendChatText('x');
      rig.push({ type: 'error', code: 'rate_limited', detail: '' });
    });
    expect(screen.getByTestId('chat-rate-limit')).toHaveTextContent(
      "You're sending messages too quickly. Try again shortly.",
    );
    expect(screen.queryByTestId('chat-policy-banner')).toBeNull();
    // An arriving message clears the notice, and the status line falls back to the banner, which
    // was not dismissed.
    act(() => rig.push(messageFrame(1, 'hi')));
    expect(screen.getByTestId('chat-policy-banner')).toBeInTheDocument();
  });

  it('keeps the policy banner dismissed for the next chat', async () => {
    const first = mount();
    await first.settle();
    fireEvent.click(screen.getByTestId('chat-policy-dismiss'));
    // The first screen has to go before the second mounts, or the test ids would be on the page
    // twice.
    first.view.unmount();
    const second = mount();
    await second.settle();
    expect(screen.queryByTestId('chat-policy-banner')).toBeNull();
  });
});

describe('the header', () => {
  it('names the other side and the order, with "#" written once', async () => {
    // The reference already carries its "#", so the subtitle must not add a second one.
    const order = decodeOrderView(buyerOrderJson({ order_ref: '#QV-1' }));
    const { settle } = mount({ order });
    await settle();
    expect(screen.getByTestId('chat-header-name')).toHaveTextContent('Bilal Ahmed');
    expect(screen.getByTestId('chat-header-order')).toHaveTextContent(
      'Buy Rs 11,172 · Order #QV-1',
    );
    // The lines are blocks, so the name has a blank before each ". ".
    expect(screen.getByTestId('chat-header')).toHaveAccessibleName(
      /^Bilal Ahmed ?\. Buy Rs 11,172 · Order #QV-1 ?\. Open order$/,
    );
  });

  it('follows the order as the app reads it again, and stops when the chat closes', async () => {
    const later = new Set<(order: P2pOrder) => void>();
    const { settle, view } = mount({
      order: decodeOrderView(buyerOrderJson({ status: 'buyer_marked_paid' })),
      later,
    });
    await settle();
    // The status chip sits beside the header's button.
    const header = screen.getByTestId('chat-header').parentElement!;
    expect(header).toHaveTextContent('Marked paid');
    const released = decodeOrderView(buyerOrderJson({ status: 'released' }));
    // Plays the app reading the order again: the open screen must take the new status without a
    // new mount.
    act(() => later.forEach((tell) => tell(released)));
    expect(header).toHaveTextContent('Released');
    expect(header).not.toHaveTextContent('Marked paid');
    view.unmount();
    // An empty set shows that unmounting ran the function watchOrder returned.
    expect(later.size).toBe(0);
  });

  // Both the masked and the full name look like addresses, so neither may be shown and the header
  // uses its general word. The avatar's letter opens the header's text, so /^C/ shows that it too
  // comes from that word and not from the address.
  it('never shows a name that looks like an email address', async () => {
    const order = decodeOrderView(
      buyerOrderJson({
        counterparty: { id: 'u', display_name_masked: 'b***@x.pk', display_name: 'b@x.pk' },
      }),
    );
    const { settle } = mount({ order });
    await settle();
    expect(screen.getByTestId('chat-header-name')).toHaveTextContent('Counterparty');
    expect(screen.getByTestId('chat-header')).toHaveTextContent(/^C/);
  });
});

describe('following the newest end', () => {
  // A chat of 30 rows, drawn at its newest end.
  async function openAtNewestEnd() {
    const opened = mount();
    await opened.settle();
    act(() => {
      for (let i = 1; i <= 30; i++) opened.rig.push(messageFrame(i, `m${i}`));
    });
    // The list moves to its new end in the frame, so without this paint it would still stand where
    // it was before the 30 rows.
    act(() => opened.ports.frames.paint());
    const log = screen.getByTestId('chat-transcript');
    // Pixels hidden below the visible part: a content height of 1,800 in a box of 600 with
    // scrollTop 1,200 gives 0, the newest end.
    const fromEnd = () => log.scrollHeight - log.scrollTop - log.clientHeight;
    return { ...opened, log, fromEnd };
  }

  it('counts messages that arrive while scrolled up, "99+" past 99, and clears on return', async () => {
    const { rig, log } = await openAtNewestEnd();
    // Setting scrollTop fires no event in jsdom, so the scroll event is sent by hand.
    log.scrollTop = 0;
    fireEvent.scroll(log);
    expect(screen.getByTestId('chat-jump-latest')).toHaveAccessibleName('Jump to latest');
    act(() => {
      // Numbers 31 to 180 are 150 messages, well past the 99 the badge can show.
      for (let i = 31; i < 181; i++) rig.push(messageFrame(i, `m${i}`));
    });
    expect(screen.getByTestId('chat-unseen')).toHaveTextContent('99+');
    // 100 px short of the end still counts as being there, so the button goes and the count with
    // it.
    log.scrollTop = log.scrollHeight - VIEWPORT_PX - 100;
    fireEvent.scroll(log);
    expect(screen.queryByTestId('chat-jump-latest')).toBeNull();
  });

  it('stays at the newest end when the list box gets shorter, not when scrolled up', async () => {
    // jsdom has no resize observer: this one reports when the test says the box changed.
    const observed: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
    // In place before the screen mounts, so that the observer the list makes is one of these.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
        constructor(callback: ResizeObserverCallback) {
          this.entry = { callback, targets: [] };
          observed.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.push(target);
        }
        unobserve() {}
        disconnect() {
          // A disconnected observer has no targets left, so resized() no longer reaches it.
          this.entry.targets = [];
        }
      },
    );
    const resized = (el: Element) =>
      act(() => {
        // The callbacks get an empty entry list, so the list has to read its new size from the
        // element itself.
        for (const { callback, targets } of observed)
          if (targets.includes(el)) callback([], {} as ResizeObserver);
      });
    const { log, fromEnd } = await openAtNewestEnd();
    expect(fromEnd()).toBe(0);

    // The box shrinks from 600 to 510 px, which alone would leave the last 90 px out of sight.
    mockListLayout((el) => el.getAttribute('role') === 'log', VIEWPORT_PX - 90, ROW_PX);
    resized(log);
    expect(fromEnd()).toBe(0);

    // Far from the end now, so the next shrink must leave the reader's position alone.
    log.scrollTop = 200;
    fireEvent.scroll(log);
    mockListLayout((el) => el.getAttribute('role') === 'log', VIEWPORT_PX - 180, ROW_PX);
    resized(log);
    expect(log.scrollTop).toBe(200);
  });

  it('follows rows added at the newest end in the next frame, even past a scroll event before it', async () => {
    const { rig, ports, log, fromEnd } = await openAtNewestEnd();
    // Three rows at once put the end further away than the slack: the scroll event that the
    // previous frame's scroll fires in this one must not read that as the user scrolling up.
    act(() => {
      for (let i = 31; i <= 33; i++) rig.push(messageFrame(i, `m${i}`));
    });
    // Three rows of 60 px add 180 px. If the slack ever grew to that, the scroll event below would
    // prove nothing, and this line fails first.
    expect(fromEnd()).toBeGreaterThan(NEWEST_END_SLACK_PX);
    fireEvent.scroll(log);
    act(() => ports.frames.paint());
    expect(fromEnd()).toBe(0);
    expect(screen.queryByTestId('chat-jump-latest')).toBeNull();
  });

  it('sends the read receipt of a new message once the frame that shows it is painted', async () => {
    const { rig, ports, settle } = mount();
    await settle();
    // Uses up the idle work left from mounting, so that the next paint belongs to the message
    // alone.
    act(() => ports.frames.paint());
    act(() => rig.push(messageFrame(1, 'hello')));
    expect(rig.sent()).toEqual([]);
    act(() => ports.frames.paint());
    // The id depends on the number and not on the body, so a frame built again with number 1 gives
    // the id to expect.
    expect(rig.sent()).toEqual([{ type: 'read', upto: messageFrame(1, '').id }]);
  });

  it('sends a read receipt only while at the newest end and in the foreground', async () => {
    const { rig, ports, settle } = mount();
    await settle();
    act(() => ports.lifecycle.emit('hidden'));
    act(() => rig.push(messageFrame(1, 'hello')));
    expect(rig.sent()).toEqual([]);
    // Coming back sends the receipt straight from the lifecycle observer, with no paint in
    // between.
    act(() => ports.lifecycle.emit('resumed'));
    expect(rig.sent()).toEqual([{ type: 'read', upto: messageFrame(1, '').id }]);
  });
});

describe('attaching an image', () => {
  it.each([
    ['a file that is not an image', new TextEncoder().encode('not an image'), NOT_AN_IMAGE],
    [
      'an image over 15 MB',
      (() => {
        // 15 MB is 15 × 1024 × 1024 = 15,728,640 bytes; this is one byte more.
        const big = new Uint8Array(15_728_641);
        // The real PNG bytes at the front make it pass as an image, so that only its size can be
        // the reason for refusal.
        big.set(PNG);
        return big;
      })(),
      IMAGE_TOO_LARGE,
    ],
  ])('refuses %s with a snack bar', async (_name, picked, text) => {
    const { rig, settle } = mount({ picked });
    await settle();
    fireEvent.click(screen.getByTestId('chat-attach'));
    fireEvent.click(await screen.findByTestId('chat-attach-photo'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The check comes before the controller is called, so a refused file leaves no row behind.
    expect(rig.controller.entries).toEqual([]);
  });

  it('sends a payment proof with its marker and shows it with the badge', async () => {
    const { rig, settle } = mount({ picked: PNG });
    await settle();
    fireEvent.click(screen.getByTestId('chat-attach'));
    fireEvent.click(await screen.findByTestId('chat-attach-proof'));
    // The file id exists only after the upload, so the message frame is expected after this wait.
    await act(() => rig.settle());
    expect(rig.controller.entries[0]).toMatchObject({ body: '[[payment-proof]]', mine: true });
    expect(rig.controller.phase).toBe(ChatPhase.connected);
    expect(rig.sent()).toEqual([
      { type: 'message', body: '[[payment-proof]]', attachment_file_id: expect.any(String) },
    ]);
    // The server's copy of the message, from the same user and with the very file id that was
    // sent.
    act(() =>
      rig.push(
        messageFrame(1, '[[payment-proof]]', ME, 1, {
          attachment: {
            file_id: (rig.sent()[0] as { attachment_file_id: string }).attachment_file_id,
            mime_type: 'image/png',
            size_bytes: PNG.length,
          },
        }),
      ),
    );
    expect(screen.getByTestId('chat-proof-badge')).toHaveTextContent('Payment proof');
    expect(screen.getByTestId('chat-image-info')).toHaveTextContent('PNG · 1 KB');
  });
});
