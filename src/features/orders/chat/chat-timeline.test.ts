/*
 * Checks two list operations for chat entries: adding one server entry and applying a read marker.
 * The first group compares the quick append path with a full sort of the same entries. The second
 * looks at the resulting deliveries and at the input list, which has to stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../api/contracts/instant';
import { ChatDelivery, ChatEntryKind, chatMessage, type ChatMessage } from './chat-message';
import { applyReadMarker, sortServerEntries, withServerEntry } from './chat-timeline';

// A server entry at a second with an id; a local one (no server id) holds its place.
const stored = (id: string, second: number | null): ChatMessage =>
  chatMessage({
    id: `srv-${id}`,
    kind: ChatEntryKind.message,
    body: id,
    serverId: id,
    delivery: ChatDelivery.stored,
    mine: false,
    flagged: false,
    sentAt: second === null ? undefined : Instant.ofEpochMs(second * 1000),
  });
/**
 * Own but still sending, so in the marker cases its delivery alone keeps it from becoming read.
 */
const local = (id: string): ChatMessage =>
  chatMessage({
    id: `local-${id}`,
    kind: ChatEntryKind.message,
    body: id,
    delivery: ChatDelivery.sending,
    mine: true,
    flagged: false,
  });

describe('a server entry added to the list', () => {
  // Equal times, or a missing time on either side, fall back to comparing ids. In the case with x
  // after c, the server entries hold places 0, 1 and 3, so b at second 2 gives a, b, x, c: c moves
  // past x, and x stays at place 2.
  it.each([
    ['into an empty list', [], stored('a', 1)],
    ['after the newest', [stored('a', 1), stored('b', 2)], stored('c', 3)],
    ['in the newest second, a larger id', [stored('a', 1), stored('b', 2)], stored('c', 2)],
    ['in the newest second, a smaller id', [stored('a', 1), stored('c', 2)], stored('b', 2)],
    ['older than the newest', [stored('a', 1), stored('c', 3)], stored('b', 2)],
    ['older than all', [stored('b', 2), stored('c', 3)], stored('a', 1)],
    ['past unsent local messages', [stored('a', 1), local('x'), local('y')], stored('b', 2)],
    ['older, past a local message', [stored('a', 1), stored('c', 3), local('x')], stored('b', 2)],
    ['only local messages before it', [local('x')], stored('a', 1)],
    ['without a time', [stored('a', 1), stored('c', 3)], stored('b', null)],
    ['with a time after one without', [stored('a', null), stored('c', null)], stored('b', 5)],
  ])('%s lands where the full sort puts it', (_case, entries, entry) => {
    const added = withServerEntry(entries, entry);
    expect(added.map((e) => e.id)).toEqual(sortServerEntries([...entries, entry]).map((e) => e.id));
    // Both sides above come from the same module, so the length also catches an entry that both
    // would drop.
    expect(added).toHaveLength(entries.length + 1);
  });
});

describe('a read marker applied to the list', () => {
  const own = (id: string, second: number): ChatMessage => ({ ...stored(id, second), mine: true });
  // Null passes through, which keeps "no change" distinct from a list of unchanged deliveries.
  const deliveries = (list: readonly ChatMessage[] | null) => list?.map((e) => e.delivery) ?? null;

  it.each([
    [
      'marks own stored messages up to its message',
      [own('a', 1), own('b', 2), own('c', 3)],
      'b',
      [ChatDelivery.read, ChatDelivery.read, ChatDelivery.stored],
    ],
    [
      'leaves the other side and unsent messages',
      [stored('a', 1), local('x'), own('b', 2)],
      'b',
      [ChatDelivery.stored, ChatDelivery.sending, ChatDelivery.read],
    ],
    ['waits for a message not in the list yet', [own('a', 1)], 'z', null],
    [
      'changes nothing when all up to it are read already',
      [{ ...own('a', 1), delivery: ChatDelivery.read }, stored('b', 2), own('c', 3)],
      'b',
      null,
    ],
  ] as const)('%s', (_, list, upto, expected) => {
    const before = list.map((e) => e.delivery);
    expect(deliveries(applyReadMarker(list, upto))).toEqual(expected);
    // The marker writes to a copy, so the caller's list keeps its old deliveries.
    expect(list.map((e) => e.delivery)).toEqual(before);
  });
});
