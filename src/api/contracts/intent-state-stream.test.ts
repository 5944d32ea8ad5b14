/*
 * These tests pin down two rules of the stream: events wait in order for a late listener, and
 * there is one listener for the stream's whole life, even after a cancel.
 */
import { describe, expect, it } from 'vitest';
import { IntentStateStream } from './intent-state-stream';
import { IntentPreparing, IntentStored } from './intent-states';

describe('IntentStateStream', () => {
  it('keeps states emitted before the screen listens, in order, then the close', () => {
    const stream = new IntentStateStream<unknown>();
    stream.emit(new IntentPreparing());
    stream.emit(new IntentStored());
    stream.close();
    const seen: string[] = [];
    // The backlog is delivered inside `listen`, so `seen` is complete on the next line without
    // waiting.
    stream.listen({ onState: (s) => seen.push(String(s)), onClose: () => seen.push('closed') });
    expect(seen).toEqual(['IntentPreparing()', 'IntentStored()', 'closed']);
  });

  it('has one listener only, and a cancelled one hears nothing more', () => {
    const stream = new IntentStateStream<unknown>();
    const seen: string[] = [];
    const sub = stream.listen({ onState: (s) => seen.push(String(s)) });
    expect(() => stream.listen({ onState: () => {} })).toThrow('one listener only');
    sub.cancel();
    // After a cancel the event is dropped, neither delivered nor kept.
    stream.emit(new IntentStored());
    expect(seen).toEqual([]);
    expect(stream.isCancelled).toBe(true);
  });
});
