// The Theme row of the account screen and its sheet of the three modes.
import { mdiContrastCircle, mdiRadioboxBlank, mdiRadioboxMarked } from '@mdi/js';
import { QvNavRow } from '../../../design/kit/qv-nav-row';
import { showQvSheet, useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { QvSheetFrame } from '../../../design/kit/qv-sheet';
import type { QvThemeMode } from '../../../design/theme/theme-mode';
import { themeModeLabel, THEME_MODES } from '../theme-mode';

export const THEME_TITLE = 'Theme';
export const THEME_SHEET_KEY = 'settings-theme-sheet';

/** The sheet's rows; the mark stays on the mode that was current when it opened. */
export function ThemeSheet({
  current,
  onPicked,
}: {
  current: QvThemeMode;
  onPicked: (mode: QvThemeMode) => void;
}) {
  return (
    <QvSheetFrame title={THEME_TITLE}>
      <div>
        {THEME_MODES.map((mode) => (
          <QvNavRow
            key={mode}
            icon={mode === current ? mdiRadioboxMarked : mdiRadioboxBlank}
            title={themeModeLabel(mode)}
            showChevron={false}
            divider={mode !== 'dark'}
            onTap={() => onPicked(mode)}
            testId={`settings-theme-${mode}`}
          />
        ))}
      </div>
    </QvSheetFrame>
  );
}

/** A pick closes the sheet first; the callback runs once it is gone, even for the current mode. */
export function ThemePickerRow({
  mode,
  onChanged,
}: {
  mode: QvThemeMode;
  onChanged: (mode: QvThemeMode) => void;
}) {
  const overlay = useOverlayHost();
  const open = async () => {
    const picked = await showQvSheet<QvThemeMode>(
      overlay,
      (close) => <ThemeSheet current={mode} onPicked={(m) => close(m)} />,
      { key: THEME_SHEET_KEY },
    );
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <QvNavRow
      icon={mdiContrastCircle}
      title={THEME_TITLE}
      subtitle={themeModeLabel(mode)}
      divider
      onTap={() => void open()}
      testId="settings-theme"
    />
  );
}
