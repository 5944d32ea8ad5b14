/*
 * Pins down which addresses the updater may use: those it builds from a site, those it lets
 * through, and the site it derives from an API origin. Most address cases differ from an allowed
 * one in a single part, such as the port, scheme or host. Plain http is tried with and without
 * permission, because the port rule changes with it.
 */
import { describe, expect, it } from 'vitest';
import { Flavor } from '../../api/contracts/core-enumerations';
import { ArgumentError } from '../../api/contracts/state-error';
import { UpdateApk } from './update-manifest';
import { updateSiteForApiOrigin, UpdateSite } from './update-site';

/**
 * Shared by the cases below, which is fine because a site is frozen once built.
 */
const site = UpdateSite.fromOrigin('https://get.quillorb.example');

describe('UpdateSite', () => {
  it('builds the manifest, APK and download page addresses', () => {
    const apk = new UpdateApk({
      abi: 'universal',
      file: 'quillorb-1.0.0-universal.apk',
      size: 1,
      sha256: '0'.repeat(64),
    });
    expect(site.manifestUrl).toBe('https://get.quillorb.example/downloads/latest.json');
    expect(site.apkUrl(apk)).toBe(
      'https://get.quillorb.example/downloads/quillorb-1.0.0-universal.apk',
    );
    // With or without the leading slash, the joined address has exactly one.
    expect(site.downloadPageUrl('/download')).toBe('https://get.quillorb.example/download');
    expect(site.downloadPageUrl('download')).toBe('https://get.quillorb.example/download');
  });

  it.each<[string, boolean]>([
    ['https://get.quillorb.example/downloads/a.apk', true],
    ['https://get.quillorb.example:443/downloads/a.apk', true],
    ['https://GET.quillorb.example/downloads/a.apk', true],
    ['https://get.quillorb.example:8443/downloads/a.apk', false],
    ['https://user@get.quillorb.example/downloads/a.apk', false],
    ['https://@get.quillorb.example/downloads/a.apk', false],
    ['https://get.quillorb.example/downloads/a.apk#x', false],
    ['https://get.quillorb.example/downloads/a.apk#', false],
    ['http://get.quillorb.example/downloads/a.apk', false],
    ['https://evil.example/downloads/a.apk', false],
    ['https://get.quillorb.example.evil.example/a.apk', false],
    ['not a url', false],
  ])('allows %s: %s', (url, allowed) => {
    expect(site.isAllowedUpdateUrl(url)).toBe(allowed);
  });

  // An https origin may not name another port, but a permitted http origin keeps its own. That
  // port then counts: 8788 is refused, and so is https on 8787.
  it('takes plain http only where asked, and keeps its port then', () => {
    expect(() => UpdateSite.fromOrigin('http://127.0.0.1:8787')).toThrow(ArgumentError);
    expect(() => UpdateSite.fromOrigin('https://get.quillorb.example:8443')).toThrow(ArgumentError);
    const staging = UpdateSite.fromOrigin('http://127.0.0.1:8787', { allowPlainHttp: true });
    expect(staging.isAllowedUpdateUrl('http://127.0.0.1:8787/downloads/latest.json')).toBe(true);
    expect(staging.isAllowedUpdateUrl('http://127.0.0.1:8788/downloads/latest.json')).toBe(false);
    expect(staging.isAllowedUpdateUrl('https://127.0.0.1:8787/downloads/latest.json')).toBe(false);
  });

  // For https the API's port 8443 is cleared, so updates come from the default port. The staging
  // http origin passes through unchanged, port included.
  it.each<[string, Flavor, string]>([
    ['https://api.quillorb.example:8443', Flavor.prod, 'https://api.quillorb.example'],
    ['https://api.quillorb.example', Flavor.prod, 'https://api.quillorb.example'],
    ['http://127.0.0.1:8787', Flavor.staging, 'http://127.0.0.1:8787'],
  ])('serves the updates of API origin %s (%s) from %s', (apiOrigin, flavor, expected) => {
    expect(updateSiteForApiOrigin(apiOrigin, flavor).originText).toBe(expected);
  });

  // The http origin reaches `fromOrigin` without permission for plain http, and the refusal there
  // comes through to the caller.
  it('gives a production build no plain http site', () => {
    expect(() => updateSiteForApiOrigin('http://127.0.0.1:8787', Flavor.prod)).toThrow(
      ArgumentError,
    );
  });
});
