// Test harness page: /__harness/?module=NAME loads e2e/harness/modules/NAME and mounts it.
// Each module's default export receives the root element; it may expose hooks on window for the test.
type HarnessModule = { default: (root: HTMLElement) => void | Promise<void> };

const modules = import.meta.glob<HarnessModule>('./modules/*.{ts,tsx}');

async function boot(): Promise<void> {
  const name = new URLSearchParams(location.search).get('module');
  const root = document.getElementById('root') as HTMLElement;
  const loader = modules[`./modules/${name}.tsx`] ?? modules[`./modules/${name}.ts`];
  if (!loader) {
    root.textContent = `Unknown harness module: ${name}`;
    return;
  }
  const mod = await loader();
  await mod.default(root);
  document.body.dataset.harnessReady = 'true';
}

void boot();
