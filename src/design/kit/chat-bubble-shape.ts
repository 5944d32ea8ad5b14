import type { QvColorName } from '../theme/color-tokens';

const LG = 12;
const XS = 2;

export type QvBubbleCorners = {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
};

/**
 * A group of messages from one side reads as one block: only its first bubble rounds the top
 * corner on the sender's side, and the tail corner (bottom, sender's side) is always sharp.
 */
export function chatBubbleCorners(own: boolean, firstOfGroup: boolean): QvBubbleCorners {
  return Object.freeze({
    topLeft: own || firstOfGroup ? LG : XS,
    topRight: !own || firstOfGroup ? LG : XS,
    bottomRight: own ? XS : LG,
    bottomLeft: own ? LG : XS,
  });
}

export type QvBubbleColors = {
  readonly fill: QvColorName;
  readonly outline: QvColorName | null;
  readonly text: QvColorName;
};

export function chatBubbleColors(own: boolean, flagged: boolean): QvBubbleColors {
  return Object.freeze({
    fill: own ? 'accent' : 'surfaceRaised',
    outline: flagged ? 'warning' : own ? null : 'divider',
    text: own ? 'onAccent' : 'textPrimary',
  });
}
