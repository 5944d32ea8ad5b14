/** The version line of the drawer and the account screen. */
export function formatVersionLabel(version: string): string {
  return `Version ${version}`;
}
