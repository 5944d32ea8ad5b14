/** The banner text for the device posture the server reports; empty for anything else. */
export function deviceRiskNoticeText(posture: string | null | undefined): string {
  switch (posture) {
    case 'block':
      return 'This device failed a security check. Money actions are blocked. You can still view your account.';
    case 'readOnly':
      return 'Money actions are paused on this device. You can still view your account.';
    case 'warn':
      return 'This device looks unusual. You can keep using Quillorb. We sent a risk notice.';
    default:
      return '';
  }
}
