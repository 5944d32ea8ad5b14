/*
 * Checks BiometricKeyClient through a real SecureChannelClient over a scripted channel, so each
 * test sets the raw platform answer and sees what comes out after both layers. The tests cover the
 * arguments sent, the answers accepted, and the error code raised when an answer has the wrong
 * shape.
 */
import { BiometricAvailability } from '../../api/contracts/core-enumerations';
import { describe, expect, it } from 'vitest';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { BiometricKeyClient } from './biometric-key-client';
import { SecureChannelClient } from './secure-channel';
import { SecureException } from './secure-error-code';

function client(channel: ScriptedChannel): BiometricKeyClient {
  return new BiometricKeyClient(new SecureChannelClient(channel));
}

/**
 * Returns the name of the secure error code that `run` fails with. Other errors are rethrown, and
 * a run that succeeds throws too, so a missing failure cannot pass unnoticed.
 */
async function codeOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (e) {
    if (e instanceof SecureException) return e.code.name;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('BiometricKeyClient', () => {
  it.each(BiometricAvailability.values)('maps availability %s', async (member) => {
    expect(
      await client(new ScriptedChannel().on('availability', () => member.name)).strength(),
    ).toBe(member);
  });

  // Names must match exactly, including case. 'values' is a property of the enumeration object
  // itself, so a plain property lookup would wrongly find something.
  it.each<unknown>(['STRONG', 'Strong', '', 'values', true, null])(
    'refuses availability %j with internal',
    async (answer) => {
      expect(
        await codeOf(() =>
          client(new ScriptedChannel().on('availability', () => answer)).strength(),
        ),
      ).toBe('internal');
    },
  );

  it('prompts with the fixed reason and answers the boolean', async () => {
    const channel = new ScriptedChannel()
      .once('authenticate', () => true)
      .once('authenticate', () => false);
    const biometric = client(channel);
    expect(await biometric.authenticate()).toBe(true);
    expect(await biometric.authenticate()).toBe(false);
    expect(channel.callsOf('authenticate').map((c) => c.args)).toEqual([
      { reason: 'Unlock Quillorb' },
      { reason: 'Unlock Quillorb' },
    ]);
  });

  it('answers false when the user cancels, and passes every other failure', async () => {
    // Cancelling is the user's choice and becomes `false`; a lockout must stay an error so that
    // the caller can tell the two apart.
    expect(
      await client(new ScriptedChannel().failWith('authenticate', 'userCanceled')).authenticate(),
    ).toBe(false);
    expect(
      await codeOf(() =>
        client(new ScriptedChannel().failWith('authenticate', 'lockedOut')).authenticate(),
      ),
    ).toBe('lockedOut');
  });

  // Truthy values such as 'true' and 1 must not count as a passed prompt.
  it.each<unknown>(['true', 1, null])(
    'refuses an authenticate answer %j with internal',
    async (answer) => {
      expect(
        await codeOf(() =>
          client(new ScriptedChannel().on('authenticate', () => answer)).authenticate(),
        ),
      ).toBe('internal');
    },
  );

  it('makes the session key and wraps and unwraps with its alias', async () => {
    const plain = new Uint8Array([1, 2]);
    const wrapped = new Uint8Array([9, 9, 9]);
    const channel = new ScriptedChannel()
      .on('ensureSessionKek', () => null)
      .on('wrap', () => wrapped)
      .on('unwrap', () => plain);
    const biometric = client(channel);
    await biometric.ensureSessionKek();
    expect(await biometric.wrap(plain)).toEqual(wrapped);
    expect(await biometric.unwrap(wrapped)).toEqual(plain);
    // Compares the whole call list, so order, arguments and the absence of extra calls are all
    // checked. Both operations must name the same alias, or a wrapped value could not be
    // unwrapped.
    expect(channel.calls).toEqual([
      { method: 'ensureSessionKek', args: { biometricLock: true, replace: true } },
      { method: 'wrap', args: { alias: 'qv_session_kek', plain } },
      { method: 'unwrap', args: { alias: 'qv_session_kek', wrapped } },
    ]);
  });

  it.each(['wrap', 'unwrap'] as const)(
    '%s answering something other than bytes fails with internal',
    async (op) => {
      // Text is refused as it stands; no decoding into bytes is attempted.
      const channel = new ScriptedChannel().on(op, () => 'AQI=');
      expect(await codeOf(() => client(channel)[op](new Uint8Array([1])))).toBe('internal');
    },
  );
});
