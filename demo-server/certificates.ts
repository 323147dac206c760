/**
 * Certificate sign-in on the main server. A certificate is enrolled with the public half of the
 * phone's key pair for a person of the whitelist; a sign-in asks for a one-use value to sign,
 * checks the ECDSA signature over it with the enrolled key of that account, and only a value
 * signed so opens the portal session in the second step, on the device that asked for it.
 */
import { createPublicKey, randomBytes, verify, type KeyObject } from 'node:crypto';
import type { ServerContext } from './context';
import type { Db } from './db';

export const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;

export function createCertificateTable(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS portal_certificates (
  mssp_id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES portal_accounts(id),
  public_key TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`);
}

/** The key of an SPKI text in Base64, when it is a P-256 public key. */
export function p256Key(spkiBase64: string): KeyObject | undefined {
  try {
    const key = createPublicKey({ key: Buffer.from(spkiBase64, 'base64'), format: 'der', type: 'spki' });
    return key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1' ? key : undefined;
  } catch {
    return undefined;
  }
}

/** False when the id already names another key: an enrolled certificate is never replaced. */
export function enrolCertificate(db: Db, msspID: string, accountId: number, publicKey: string, now = Date.now()): boolean {
  const known = db.prepare('SELECT account_id, public_key FROM portal_certificates WHERE mssp_id = ?').get(msspID) as
    | { account_id: number; public_key: string }
    | undefined;
  if (known) return known.account_id === accountId && known.public_key === publicKey;
  db.prepare('INSERT INTO portal_certificates (mssp_id, account_id, public_key, created_at) VALUES (?, ?, ?, ?)').run(
    msspID,
    accountId,
    publicKey,
    now,
  );
  return true;
}

interface Challenge {
  device: string;
  accountId: number;
  expiresAt: number;
  signed: boolean;
}

/** Challenges by their value; one server's are never seen by another. */
const challengesByServer = new WeakMap<ServerContext, Map<string, Challenge>>();

function challengesOf(ctx: ServerContext): Map<string, Challenge> {
  let challenges = challengesByServer.get(ctx);
  if (!challenges) challengesByServer.set(ctx, (challenges = new Map()));
  return challenges;
}

/** A fresh value for the account to sign; it replaces what the device was still waiting for. */
export function issueChallenge(ctx: ServerContext, device: string, accountId: number, now = Date.now()): string {
  const challenges = challengesOf(ctx);
  for (const [value, challenge] of challenges) {
    if (challenge.device === device || now >= challenge.expiresAt) challenges.delete(value);
  }
  const value = randomBytes(24).toString('base64url');
  challenges.set(value, { device, accountId, expiresAt: now + CHALLENGE_LIFETIME_MS, signed: false });
  return value;
}

export type SignatureCheck = 'ok' | 'unknownChallenge' | 'unknownCertificate' | 'badSignature';

/**
 * Checks the signature over `signId` with the key enrolled under `msspID`, which must be a
 * certificate of the account the value was issued to. A bad signature uses the value up.
 */
export function acceptSignature(ctx: ServerContext, msspID: string, signId: string, signature: string, now = Date.now()): SignatureCheck {
  const challenges = challengesOf(ctx);
  const challenge = challenges.get(signId);
  if (!challenge || challenge.signed || now >= challenge.expiresAt) return 'unknownChallenge';
  const row = ctx.db.prepare('SELECT public_key FROM portal_certificates WHERE mssp_id = ? AND account_id = ?').get(msspID, challenge.accountId) as
    | { public_key: string }
    | undefined;
  const key = row ? p256Key(row.public_key) : undefined;
  if (!key) return 'unknownCertificate';
  const sound = verify('sha256', Buffer.from(signId, 'utf8'), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64'));
  if (!sound) {
    challenges.delete(signId);
    return 'badSignature';
  }
  challenge.signed = true;
  return 'ok';
}

/** Takes the device's signed value for the account, if there is one; it opens one session only. */
export function takeSignedChallenge(ctx: ServerContext, device: string, accountId: number, now = Date.now()): boolean {
  const challenges = challengesOf(ctx);
  for (const [value, challenge] of challenges) {
    if (challenge.device !== device || challenge.accountId !== accountId) continue;
    challenges.delete(value);
    return challenge.signed && now < challenge.expiresAt;
  }
  return false;
}
