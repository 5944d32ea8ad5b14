// Follows the redirect from a requested location until it settles. The app counts the steps
// itself: a chain longer than the limit ends on the router's error page.

export const REDIRECT_LIMIT = 5;

export interface SettledNavigation {
  readonly location: string;
  readonly errorPage: boolean;
}

export function followRedirects(
  requested: string,
  redirect: (location: string) => string | null,
): SettledNavigation {
  let location = requested;
  for (let steps = 0; ; steps++) {
    const next = redirect(location);
    if (next === null || next === location) return { location, errorPage: false };
    if (steps === REDIRECT_LIMIT) return { location, errorPage: true };
    location = next;
  }
}
