/*
 * Checks the rules shared by the error classes: fixed names, messages without server detail, and
 * lists that callers cannot change later. The class list is read from the module's exports, so a
 * newly exported subclass joins the name check and breaks the expected count until that is
 * updated.
 */
import { describe, expect, it } from 'vitest';
import * as errors from './errors';
import {
  AppError,
  FieldError,
  NetworkError,
  NetworkKind,
  PIN_MISMATCH_ERROR,
  ServerError,
  ValidationError,
} from './errors';

type ErrorClass = new (fields: { kind: NetworkKind }) => AppError;

/**
 * AppError itself drops out because its prototype is not an instance of itself. The pin mismatch
 * class has a private constructor and is checked through its single value below.
 */
const classes = Object.entries(errors).filter(
  ([key, value]) =>
    typeof value === 'function' &&
    value.prototype instanceof AppError &&
    key !== 'PinMismatchError',
) as [string, ErrorClass][];

describe('the error family', () => {
  it('has one named class per kind, the name written out rather than taken from the constructor', () => {
    expect(classes).toHaveLength(22);
    for (const [exportName, Class] of classes) {
      // NetworkError reads kind.name while being built, so every class is given a kind; the others
      // ignore it.
      const e = new Class({ kind: NetworkKind.offline });
      expect(e.name).toBe(exportName);
      // The name must be an own property of the instance, not one inherited from a prototype.
      expect(Object.getOwnPropertyDescriptor(e, 'name')?.value).toBe(exportName);
      expect(e).toBeInstanceOf(Error);
    }
  });

  it('has one pin mismatch value', () => {
    expect(PIN_MISMATCH_ERROR).toBe(errors.PinMismatchError.instance);
    expect([PIN_MISMATCH_ERROR.name, PIN_MISMATCH_ERROR.title, PIN_MISMATCH_ERROR.code]).toEqual([
      'PinMismatchError',
      'pin_mismatch',
      'pin_mismatch',
    ]);
  });

  it('keeps the server body out of the message', () => {
    const e = new ValidationError({
      status: 422,
      title: 'validation',
      requestId: 'r',
      detail: 'secret detail',
    });
    expect(String(e)).toBe('ValidationError: status: 422, title: validation, requestId: r');
    expect(new ServerError({ status: 503 }).detail).toBeNull();
  });

  it('freezes field error lists and compares field errors by value', () => {
    const list = [new FieldError('a', 'b')];
    const e = new ValidationError({ fieldErrors: list });
    // The constructor copies the list before freezing it, so this push succeeds but the error
    // still holds one entry.
    list.push(new FieldError('c', 'd'));
    expect(e.fieldErrors).toHaveLength(1);
    expect(Object.isFrozen(e.fieldErrors)).toBe(true);
    expect(new FieldError('a', 'b').equals(e.fieldErrors[0])).toBe(true);
    expect(new FieldError('a', 'b').hashCode()).toBe(new FieldError('a', 'b').hashCode());
  });

  it('describes network errors by kind', () => {
    const e = new NetworkError({ kind: NetworkKind.timeout, messageText: 'receiveTimeout' });
    expect(String(e)).toBe('NetworkError: kind: timeout, message: receiveTimeout');
  });
});
