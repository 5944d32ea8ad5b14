// Set when the user closes the home invite card; kept in memory by the container only, so the
// next start of the app shows the card again.
import { atom } from 'jotai';
import { ValueHolder } from '../../core/state/value-holder';

export const inviteCardDismissedAtom = atom(() => new ValueHolder(false));
