// The keys of an open menu: arrows move around the ends, Home and End jump, Tab leaves it.
import type { KeyboardEvent } from 'react';

export function menuItems(menu: Element | null): HTMLElement[] {
  return menu ? [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')] : [];
}

/** For the menu element's key handler; `onTab` closes the menu without taking the focus back. */
export function handleMenuKey(e: KeyboardEvent<HTMLElement>, onTab: () => void): void {
  const items = menuItems(e.currentTarget);
  const at = items.indexOf(e.target as HTMLElement);
  const move = (to: number) => {
    e.preventDefault();
    items[(to + items.length) % items.length]?.focus();
  };
  if (e.key === 'ArrowDown') move(at + 1);
  else if (e.key === 'ArrowUp') move(at - 1);
  else if (e.key === 'Home') move(0);
  else if (e.key === 'End') move(items.length - 1);
  else if (e.key === 'Tab') onTab();
}
