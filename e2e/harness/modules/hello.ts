// The smallest harness module; the smoke test uses it to check the harness build itself.
export default function mount(root: HTMLElement): void {
  root.textContent = 'harness ok';
}
