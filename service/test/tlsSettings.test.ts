/*
 * Runs readSettings on certificate and key files made on the spot, and checks which pairs it
 * refuses, with which message, and which it hands back as server.tls. beforeAll fills one
 * temporary directory with two self-signed pairs and with files derived from the first; the tables
 * name these files, and settings() turns two names into the environment that readSettings gets.
 * The cases write nothing there themselves, and afterAll removes the directory.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../src/settings';

// The certificate and key of the settings, given the wrong way round or not as PEM files of
// their kind: the start is refused with a message naming the setting, before OpenSSL sees them.

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-tls-'));
const file = (name: string) => path.join(root, name);

/** A self-signed certificate and its key (openssl of the machine), as cert-NAME.pem, key-NAME.pem. */
function makePair(name: string): void {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${name}`,
      '-keyout',
      file(`key-${name}.pem`),
      '-out',
      file(`cert-${name}.pem`),
    ],
    { stdio: 'ignore' },
  );
}

// Two pairs are needed: key-b.pem is a sound key that merely belongs to another certificate, which
// a damaged key could not show.
beforeAll(() => {
  makePair('a');
  makePair('b');
  const key = crypto.createPrivateKey(fs.readFileSync(file('key-a.pem')));
  const certPem = fs.readFileSync(file('cert-a.pem'), 'utf8');
  // The same key as key-a.pem, so it does fit cert-a.pem; only the encryption stands in the way,
  // and no setting here carries the passphrase.
  fs.writeFileSync(
    file('key-a-locked.pem'),
    key.export({ type: 'pkcs8', format: 'pem', cipher: 'aes-256-cbc', passphrase: 'lock-1' }),
  );
  fs.writeFileSync(
    file('public-a.pem'),
    crypto.createPublicKey(key).export({ type: 'spki', format: 'pem' }),
  );
  // `raw` is the same certificate as bare DER bytes: valid in itself, but without the BEGIN and
  // END lines.
  fs.writeFileSync(file('cert-a.der'), new crypto.X509Certificate(certPem).raw);
  fs.writeFileSync(file('notes.txt'), 'the certificate is on the other server\n');
  // The frame has the right label but holds no certificate, so this case gets past the search for
  // a PEM block and must fail at the parsing, with a message of its own.
  fs.writeFileSync(
    file('cert-broken.pem'),
    '-----BEGIN CERTIFICATE-----\nbm90IGEgY2VydGlmaWNhdGU=\n-----END CERTIFICATE-----\n',
  );
  // The service's certificate followed by another one, as a chain file is.
  fs.writeFileSync(file('chain-a.pem'), certPem + fs.readFileSync(file('cert-b.pem'), 'utf8'));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const settings = (cert: string, key: string) =>
  readSettings({ AMBREVO_TLS_CERT: file(cert), AMBREVO_TLS_KEY: file(key) }, root);

describe('the TLS files of the settings', () => {
  // The leading ^ pins which setting is blamed. With the key as both files it is AMBREVO_TLS_CERT,
  // with the certificate as both it is AMBREVO_TLS_KEY; only the swapped pair must name the two.
  it.each([
    ['the two swapped', 'key-a.pem', 'cert-a.pem', /AMBREVO_TLS_CERT .*AMBREVO_TLS_KEY .*swapped/],
    [
      'the key as both',
      'key-a.pem',
      'key-a.pem',
      /^AMBREVO_TLS_CERT: .* holds a private key, not a PEM certificate/,
    ],
    [
      'the certificate as both',
      'cert-a.pem',
      'cert-a.pem',
      /^AMBREVO_TLS_KEY: .* holds a PEM certificate, not a PEM private key/,
    ],
    [
      'the public key as the key',
      'cert-a.pem',
      'public-a.pem',
      /^AMBREVO_TLS_KEY: .* holds a PEM public key/,
    ],
    [
      'the key of another certificate',
      'cert-a.pem',
      'key-b.pem',
      /^AMBREVO_TLS_KEY: .* is not the key of the certificate/,
    ],
    [
      'a key locked with a passphrase',
      'cert-a.pem',
      'key-a-locked.pem',
      /^AMBREVO_TLS_KEY: .* is encrypted/,
    ],
    ['a certificate in DER', 'cert-a.der', 'key-a.pem', /^AMBREVO_TLS_CERT: .* holds no PEM block/],
    [
      'a text file as the certificate',
      'notes.txt',
      'key-a.pem',
      /^AMBREVO_TLS_CERT: .* holds no PEM block/,
    ],
    [
      'a text file as the key',
      'cert-a.pem',
      'notes.txt',
      /^AMBREVO_TLS_KEY: .* holds no PEM block/,
    ],
    [
      'a certificate block that is none',
      'cert-broken.pem',
      'key-a.pem',
      /^AMBREVO_TLS_CERT: .* is not a readable PEM certificate/,
    ],
  ])('refuses %s', (_name, cert, key, message) => {
    expect(() => settings(cert, key)).toThrow(message);
  });

  it.each([
    ['a certificate and its key', 'cert-a.pem', 'key-a.pem'],
    ['a chain led by the certificate of the key', 'chain-a.pem', 'key-a.pem'],
  ])('takes %s', (_name, cert, key) => {
    // Buffers are compared by content, so the chain must come back whole: cut down to its first
    // certificate, it would fail here.
    expect(settings(cert, key).server.tls).toEqual({
      cert: fs.readFileSync(file(cert)),
      key: fs.readFileSync(file(key)),
    });
  });
});
