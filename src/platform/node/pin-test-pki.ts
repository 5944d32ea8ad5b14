// Test-only: a throw-away certificate authority made with the machine's openssl.
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * PEM texts of a root, an intermediate and the leaves below them. Private keys are handed out for
 * the leaves only, since those are what a test server presents.
 */
export interface TestPki {
  rootPem: string;
  intermediatePem: string;
  /** Issued by the intermediate for 127.0.0.1 and localhost. */
  leafPem: string;
  leafKeyPem: string;
  /** Another key and certificate from the same intermediate. */
  otherLeafPem: string;
  otherLeafKeyPem: string;
  /** Issued by the root directly, so the server sends a chain of one. */
  directLeafPem: string;
  directLeafKeyPem: string;
  dispose(): void;
}

/** Pin of a certificate's key, computed by Node itself for comparison with the extractor's. */
export function pinOfCertificate(pem: string): string {
  // `createPublicKey` takes the key out of the certificate, so the hash covers the DER key
  // structure alone: another certificate for the same key would give the same pin.
  const spki = createPublicKey(pem).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

export function createTestPki(): TestPki {
  const dir = mkdtempSync(join(tmpdir(), 'qv-pki-'));
  const path = (name: string) => join(dir, name);
  // Relative names such as `root.key` resolve because openssl runs inside the directory. A
  // non-zero exit throws, so a half-made chain is never returned.
  const run = (...args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
  const newKey = (name: string) =>
    run('genpkey', '-algorithm', 'EC', '-pkeyopt', 'ec_paramgen_curve:P-256', '-out', path(name));

  // The `ca` section allows signing other certificates; `leaf` forbids it and lists the address
  // and name the tests connect to, without which host checking would fail.
  writeFileSync(
    path('ext.cnf'),
    [
      '[ca]',
      'basicConstraints = critical, CA:TRUE',
      'keyUsage = critical, keyCertSign, cRLSign',
      'subjectKeyIdentifier = hash',
      'authorityKeyIdentifier = keyid',
      '[leaf]',
      'basicConstraints = critical, CA:FALSE',
      'keyUsage = critical, digitalSignature, keyEncipherment',
      'extendedKeyUsage = serverAuth',
      'subjectAltName = IP:127.0.0.1, DNS:localhost',
      'authorityKeyIdentifier = keyid',
      '',
    ].join('\n'),
  );

  newKey('root.key');
  run(
    'req',
    '-x509',
    '-new',
    '-key',
    'root.key',
    '-subj',
    '/CN=Test Root',
    '-days',
    '2',
    '-sha256',
    '-extensions',
    'ca',
    '-config',
    path('ext.cnf'),
    '-out',
    'root.pem',
  );
  // Makes a key, a signing request and a certificate signed by `issuer`, whose `.pem` and `.key`
  // must already be in the directory.
  const issue = (name: string, cn: string, issuer: string, section: 'ca' | 'leaf') => {
    newKey(`${name}.key`);
    run(
      'req',
      '-new',
      '-key',
      `${name}.key`,
      '-subj',
      `/CN=${cn}`,
      '-out',
      `${name}.csr`,
      '-config',
      path('ext.cnf'),
    );
    // The extensions come from `section` at this signing step, so the same request code serves
    // authorities and leaves.
    run(
      'x509',
      '-req',
      '-in',
      `${name}.csr`,
      '-CA',
      `${issuer}.pem`,
      '-CAkey',
      `${issuer}.key`,
      '-CAcreateserial',
      '-days',
      '1',
      '-sha256',
      '-extfile',
      path('ext.cnf'),
      '-extensions',
      section,
      '-out',
      `${name}.pem`,
    );
  };
  // Order matters: the intermediate needs the root's files, and `leaf` and `other` need the
  // intermediate's. `direct` is signed by the root to give a chain without an intermediate.
  issue('intermediate', 'Test Intermediate', 'root', 'ca');
  issue('leaf', 'localhost', 'intermediate', 'leaf');
  issue('other', 'localhost', 'intermediate', 'leaf');
  issue('direct', 'localhost', 'root', 'leaf');

  const read = (name: string) => readFileSync(path(name), 'utf8');
  return {
    rootPem: read('root.pem'),
    intermediatePem: read('intermediate.pem'),
    leafPem: read('leaf.pem'),
    leafKeyPem: read('leaf.key'),
    otherLeafPem: read('other.pem'),
    otherLeafKeyPem: read('other.key'),
    directLeafPem: read('direct.pem'),
    directLeafKeyPem: read('direct.key'),
    // The texts are already in memory, so they outlive the directory; `force` lets a second call
    // pass quietly.
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}
