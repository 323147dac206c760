/**
 * The plugin's digital certificates: one ECDSA P-256 key pair per installed certificate, its
 * private half non-extractable in the key vault. The certificate id (`msspID`) names the pair; the
 * public half is handed out so that a server can check the signatures.
 */
import { keyVault } from './keyVault';
import { toBase64 } from './cipher';

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;

export interface SignedChallenge {
  msspID: string;
  signId: string;
  /** Base64 of the raw (r ‖ s) signature over the UTF-8 bytes of `signId`. */
  signature: string;
  /** Base64 of the SPKI form of the public key. */
  publicKey: string;
}

function vaultName(msspID: string): string {
  return `certificate:${msspID}`;
}

export interface InstalledCertificate {
  msspID: string;
  /** Base64 of the SPKI form of the public key, for the certificate service to enrol. */
  publicKey: string;
}

export async function installCertificate(): Promise<InstalledCertificate> {
  const pair = await crypto.subtle.generateKey(ALGORITHM, false, ['sign', 'verify']);
  const msspID = crypto.randomUUID();
  await keyVault().putIfAbsent(vaultName(msspID), pair);
  return { msspID, publicKey: await exportPublicKey(pair) };
}

async function exportPublicKey(pair: CryptoKeyPair): Promise<string> {
  return toBase64(new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey)));
}

async function certificate(msspID: string): Promise<CryptoKeyPair | undefined> {
  const stored = await keyVault().get(vaultName(msspID));
  return stored && 'privateKey' in stored ? stored : undefined;
}

/** Undefined when no certificate of that id is installed here. */
export async function signChallenge(msspID: string, signId: string): Promise<SignedChallenge | undefined> {
  const pair = await certificate(msspID);
  if (!pair) return undefined;
  const signature = await crypto.subtle.sign(SIGNATURE, pair.privateKey, new TextEncoder().encode(signId));
  return { msspID, signId, signature: toBase64(new Uint8Array(signature)), publicKey: await exportPublicKey(pair) };
}
