// Bumped whenever this app changed an order (placed one, or an action or dispute went through), so
// a shared answer of the open orders fetched before is not served again.
let version = 0;

export const ordersChangeVersion = (): number => version;

export function noteOrdersChanged(): void {
  version += 1;
}
