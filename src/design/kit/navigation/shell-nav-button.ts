/** A bottom-navigation destination as the shell builds it. */
export type ShellNavButton = {
  readonly label: string;
  /** An `@mdi/js` path. */
  readonly icon: string;
  /** The market destination stands out as a raised circle. */
  readonly raised: boolean;
};

export function shellNavButton(label: string, icon: string, raised = false): ShellNavButton {
  return Object.freeze({ label, icon, raised });
}
