import crypto from 'node:crypto';
import tls from 'node:tls';

// The certificate and key files of the settings, checked as a pair before anything starts:
// OpenSSL's own refusal ("PEM routines::no start line") names neither the setting nor the file.

export interface TlsFile {
  path: string;
  bytes: Buffer;
}

const isPrivateKey = (label: string) => /^(|RSA |EC |DSA |ENCRYPTED )PRIVATE KEY$/.test(label);

/** The labels of the PEM blocks in a file ("CERTIFICATE", "PRIVATE KEY", ...). */
function pemLabels(file: TlsFile): string[] {
  return [...file.bytes.toString('latin1').matchAll(/-----BEGIN ([A-Z0-9 ]+)-----/g)].map(
    (m) => m[1],
  );
}

function contents(labels: string[]): string {
  if (labels.some(isPrivateKey)) return 'a private key';
  return labels.length ? `a PEM ${labels[0].toLowerCase()}` : 'no PEM block';
}

/** What is wrong with the pair, in a sentence naming the setting; null when it serves TLS. */
export function tlsPairProblem(cert: TlsFile, key: TlsFile): string | null {
  const certLabels = pemLabels(cert);
  const keyLabels = pemLabels(key);
  const certIsCert = certLabels.includes('CERTIFICATE');
  const keyIsKey = keyLabels.some(isPrivateKey);
  if (
    !certIsCert &&
    !keyIsKey &&
    certLabels.some(isPrivateKey) &&
    keyLabels.includes('CERTIFICATE')
  ) {
    return `AMBREVO_TLS_CERT (${cert.path}) holds a private key and AMBREVO_TLS_KEY (${key.path}) a certificate: the two are swapped`;
  }
  if (!certIsCert) {
    return `AMBREVO_TLS_CERT: ${cert.path} holds ${contents(certLabels)}, not a PEM certificate`;
  }
  if (!keyIsKey) {
    return `AMBREVO_TLS_KEY: ${key.path} holds ${contents(keyLabels)}, not a PEM private key`;
  }
  let certificate: crypto.X509Certificate;
  try {
    certificate = new crypto.X509Certificate(cert.bytes);
  } catch {
    return `AMBREVO_TLS_CERT: ${cert.path} is not a readable PEM certificate`;
  }
  let privateKey: crypto.KeyObject;
  try {
    privateKey = crypto.createPrivateKey(key.bytes);
  } catch {
    return /ENCRYPTED/.test(key.bytes.toString('latin1'))
      ? `AMBREVO_TLS_KEY: ${key.path} is encrypted; give the key without a passphrase`
      : `AMBREVO_TLS_KEY: ${key.path} is not a readable PEM private key`;
  }
  // The first certificate of the file is the service's own; any after it are its chain.
  if (!certificate.checkPrivateKey(privateKey)) {
    return `AMBREVO_TLS_KEY: ${key.path} is not the key of the certificate in AMBREVO_TLS_CERT (${cert.path})`;
  }
  try {
    tls.createSecureContext({ cert: cert.bytes, key: key.bytes });
  } catch (err) {
    return `AMBREVO_TLS_CERT and AMBREVO_TLS_KEY: the pair does not serve TLS (${(err as Error).message})`;
  }
  return null;
}
