// The redirect run before every navigation and on every refresh: it settles the incoming location
// (link rules, sensitive query keys, a canonical path), then applies the guard rules.
import type { DeepLinkConfig } from '../links/deep-link-config';
import { normaliseIncomingUri } from '../links/incoming-uri';
import { splitUriReference } from '../links/uri-reference';
import { splitPathSegments } from '../routes/route-matching';
import { guardRedirect, type GuardInputs } from './guard-redirect';
import { locationWithQuery, stripSensitiveQuery } from './sensitive-query';

export interface RedirectInputs extends GuardInputs {
  readonly deepLinks: DeepLinkConfig;
}

export const NOT_FOUND_LOCATION = '/404';
export const UNLOCK_LOCATION = '/unlock';

interface SettledLocation {
  /** The canonical location path, or null when the link rules refused the URI. */
  readonly path: string | null;
  /** The canonical path with the cleaned query. */
  readonly cleaned: string;
  readonly redirect: string | null;
}

function canonicalPath(path: string): string {
  return `/${splitPathSegments(path).join('/')}`;
}

function settle(uri: string, inputs: RedirectInputs): SettledLocation {
  const normalised = normaliseIncomingUri(uri, inputs.deepLinks);
  if (normalised === null) {
    // Straight to where "/404" itself would lead (offline, maintenance, update), in one step.
    const redirect = guardRedirect(NOT_FOUND_LOCATION, inputs) ?? NOT_FOUND_LOCATION;
    return { path: null, cleaned: NOT_FOUND_LOCATION, redirect };
  }
  // Runs of "/" collapsed and an app-link prefix removed: the router itself knows neither form.
  let path = canonicalPath(normalised);
  // "/app/app/x" settles on "/x" at once: the next run would strip the prefix from "/app/x" again.
  let again = normaliseIncomingUri(path, inputs.deepLinks);
  while (again !== null && again !== path) {
    path = canonicalPath(again);
    again = normaliseIncomingUri(path, inputs.deepLinks);
  }
  const written = splitUriReference(uri).path || '/';
  const pathMoved = written !== path && written !== `${path}/`;
  const cleaned = stripSensitiveQuery(uri, path);
  const queryChanged = cleaned !== locationWithQuery(uri, path);
  const guarded = guardRedirect(path, inputs);
  if (guarded !== null) return { path, cleaned, redirect: guarded };
  return { path, cleaned, redirect: pathMoved || queryChanged ? cleaned : null };
}

/** The location to go to instead of `uri`, or null to stay. */
export function resolveRedirect(uri: string, inputs: RedirectInputs): string | null {
  return settle(uri, inputs).redirect;
}

/** What the redirect reads at the moment it runs, and where it remembers a locked user's wish. */
export interface RouterStateSource {
  /** The current states, read without subscribing: the refresh signal does that. */
  snapshot(): RedirectInputs;
  rememberUnlockReturn(location: string): void;
}

export function redirectForLocation(uri: string, source: RouterStateSource): string | null {
  const settled = settle(uri, source.snapshot());
  // The cleaned location, never the raw text: a secret in the query must not wait in memory.
  if (settled.redirect === UNLOCK_LOCATION && settled.path !== null && settled.path !== '/')
    source.rememberUnlockReturn(settled.cleaned);
  return settled.redirect;
}
