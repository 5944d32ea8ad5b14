import { QvAvatar } from '../../design/kit/qv-avatar';
import { useShellChromePorts } from './shell-chrome-ports';
import { useObserved } from './use-observed';

/** The user's photo, or the initials while there is none. */
export function AccountAvatar(props: {
  initials: string;
  size: number;
  ring?: boolean;
  testId: string;
}) {
  const photo = useObserved(useShellChromePorts().avatar);
  return <QvAvatar {...props} imageUrl={photo ?? undefined} />;
}
