// The bar above the content in the medium and expanded layouts: help search, the user's
// anti-phishing code, notifications and the theme switch.
import {
  mdiBellOutline,
  mdiMagnify,
  mdiShieldCheckOutline,
  mdiWeatherNight,
  mdiWhiteBalanceSunny,
} from '@mdi/js';
import { QvBarIconButton } from '../../design/kit/navigation/qv-bar-icon-button';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvTopBar } from '../../design/kit/navigation/qv-top-bar';
import { QvIcon } from '../../design/kit/qv-icon';
import typeStyles from '../../design/kit/qv-type.module.css';
import { useQvTheme } from '../../design/theme/qv-theme-scope';
import type { UserProfile } from '../../core/session/user-profile';
import { ChromeTooltip } from './chrome-tooltip';
import { useShellChromePorts } from './shell-chrome-ports';
import styles from './chrome.module.css';

/**
 * The chip itself shows only a short label and the code, so this text has to carry what the user
 * should conclude from them.
 */
export const ANTI_PHISHING_TOOLTIP =
  'Our emails and app screens always show this code. If it is missing or different, it is not us.';

/**
 * A null user costs the bar only its anti-phishing chip; search, notifications and the theme
 * switch do not depend on the user.
 */
export function ShellTopBar({ user }: { user: UserProfile | null }) {
  const navigator = useNavigator();
  // A missing user and a missing code both become an empty string, so one test below covers them.
  // That test trims, so a code of nothing but spaces shows no chip either, while a real code
  // reaches the chip exactly as it was stored.
  const code = user?.antiPhishingCode ?? '';
  // The actions are an array, so each needs a key. The chip is spread in from a list of one or
  // none, and the fixed keys let React keep the other two buttons in place when it appears or
  // goes.
  return (
    <QvTopBar
      leading={
        <button
          type="button"
          className={styles.searchPill}
          onClick={() => navigator.go('/help')}
          data-testid="shell-search"
        >
          <QvIcon path={mdiMagnify} size={18} color="textSecondary" />
          <span className={`${typeStyles.body} ${styles.searchText}`}>Search help and FAQs</span>
        </button>
      }
      actions={[
        ...(code.trim() !== '' ? [<AntiPhishingChip key="code" code={code} />] : []),
        <QvBarIconButton
          key="notifications"
          icon={mdiBellOutline}
          label="Notifications"
          onPressed={() => navigator.go('/notifications')}
          testId="shell-notifications"
        />,
        <ThemeSwitch key="theme" />,
      ]}
    />
  );
}

/**
 * The tooltip hands its id to the render function, and the chip points aria-describedby at it so
 * the explanation is tied to the code. A span takes no keyboard focus by itself; tabIndex makes
 * the chip reachable without a pointer.
 */
function AntiPhishingChip({ code }: { code: string }) {
  return (
    <ChromeTooltip text={ANTI_PHISHING_TOOLTIP} testId="shell-anti-phishing-tooltip">
      {(tooltipId) => (
        <span
          className={styles.antiPhishing}
          tabIndex={0}
          aria-describedby={tooltipId}
          data-testid="shell-anti-phishing"
        >
          <QvIcon path={mdiShieldCheckOutline} size={16} color="success" />
          <span className={`${typeStyles.caption} ${styles.antiPhishingLabel}`}>Anti-phishing</span>
          <span className={styles.antiPhishingCode}>{code}</span>
        </span>
      )}
    </ChromeTooltip>
  );
}

/** Goes by the look in force: a system mode that shows dark counts as dark. */
function ThemeSwitch() {
  // The setting is written through this port, but the current look is read from the theme scope on
  // the next line, because the mode alone does not tell what 'system' shows.
  const { themeMode } = useShellChromePorts();
  const dark = useQvTheme().brightness === 'dark';
  // The icon shows the present look and the label names what a press will do. A press sets an
  // explicit mode: on 'system' with a dark device it sets 'light', and from then on the mode no
  // longer follows the device.
  return (
    <QvBarIconButton
      icon={dark ? mdiWeatherNight : mdiWhiteBalanceSunny}
      label={dark ? 'Switch to light theme' : 'Switch to dark theme'}
      onPressed={() => void themeMode.setThemeMode(dark ? 'light' : 'dark')}
      testId="shell-theme"
    />
  );
}
