// Enumerations of the design system's components.

import { defineEnumeration, type MemberOf } from './enumeration';

export const QvButtonVariant = defineEnumeration('QvButtonVariant', [
  'primary',
  'secondary',
  'tertiary',
  'ghost',
  'danger',
] as const);
export type QvButtonVariant = MemberOf<typeof QvButtonVariant>;

/**
 * Declared from small to large, the order in which a list of the members shows them.
 */
export const QvButtonSize = defineEnumeration('QvButtonSize', [
  'small',
  'medium',
  'large',
] as const);
export type QvButtonSize = MemberOf<typeof QvButtonSize>;

export const QvConnectionState = defineEnumeration('QvConnectionState', [
  'connected',
  'reconnecting',
  'offline',
] as const);
export type QvConnectionState = MemberOf<typeof QvConnectionState>;

/**
 * The member none makes "no delivery mark" a value of its own instead of a null.
 */
export const QvChatDelivery = defineEnumeration('QvChatDelivery', [
  'none',
  'pending',
  'sent',
  'read',
  'failed',
] as const);
export type QvChatDelivery = MemberOf<typeof QvChatDelivery>;

/**
 * Each of these names also occurs in QvFeedbackTone, but not the reverse: negative and info have
 * no counterpart here, so only the way from chat tone to feedback tone works by name.
 */
export const QvChatSystemTone = defineEnumeration('QvChatSystemTone', [
  'neutral',
  'positive',
  'warning',
] as const);
export type QvChatSystemTone = MemberOf<typeof QvChatSystemTone>;

/**
 * In the order a running countdown passes them, ending with expired.
 */
export const QvCountdownThreshold = defineEnumeration('QvCountdownThreshold', [
  'tenMinutes',
  'oneMinute',
  'expired',
] as const);
export type QvCountdownThreshold = MemberOf<typeof QvCountdownThreshold>;

export const QvFeedbackTone = defineEnumeration('QvFeedbackTone', [
  'neutral',
  'positive',
  'negative',
  'warning',
  'info',
] as const);
export type QvFeedbackTone = MemberOf<typeof QvFeedbackTone>;

/**
 * Has no large, unlike QvButtonSize, so a button's size cannot be passed on by name without a
 * choice for that case.
 */
export const QvMoneySize = defineEnumeration('QvMoneySize', ['small', 'medium'] as const);
export type QvMoneySize = MemberOf<typeof QvMoneySize>;

export const QvTimelineMark = defineEnumeration('QvTimelineMark', [
  'complete',
  'current',
  'upcoming',
] as const);
export type QvTimelineMark = MemberOf<typeof QvTimelineMark>;

/**
 * Starts with the bigger size, while QvMoneySize starts with the smaller one; position in the list
 * is no measure of size across these types.
 */
export const QvSpinnerSize = defineEnumeration('QvSpinnerSize', ['regular', 'small'] as const);
export type QvSpinnerSize = MemberOf<typeof QvSpinnerSize>;

/**
 * Runs from the narrowest layout to the widest.
 */
export const QvBreakpoint = defineEnumeration('QvBreakpoint', [
  'compact',
  'medium',
  'expanded',
] as const);
export type QvBreakpoint = MemberOf<typeof QvBreakpoint>;
