import { createPrivateKey, createPublicKey, diffieHellman } from 'node:crypto';

import { wireGuardKeyPair } from './credentials';

// The fixed DER framing of raw X25519 keys, to rebuild key objects from what RouterOS is given.
const PKCS8_PREFIX = Buffer.from('302e020100300506032b656e04220420', 'hex');
const SPKI_PREFIX = Buffer.from('302a300506032b656e032100', 'hex');

function keyObjects(pair: { privateKey: string; publicKey: string }) {
  const raw = (text: string) => Buffer.from(text, 'base64');
  return {
    privateKey: createPrivateKey({
      key: Buffer.concat([PKCS8_PREFIX, raw(pair.privateKey)]),
      format: 'der',
      type: 'pkcs8',
    }),
    publicKey: createPublicKey({
      key: Buffer.concat([SPKI_PREFIX, raw(pair.publicKey)]),
      format: 'der',
      type: 'spki',
    }),
  };
}

describe('WireGuard key pairs', () => {
  it('are 32-byte base64 keys whose halves belong together', () => {
    const a = wireGuardKeyPair();
    const b = wireGuardKeyPair();
    for (const key of [a.privateKey, a.publicKey]) expect(Buffer.from(key, 'base64')).toHaveLength(32);
    expect(a.privateKey).not.toBe(b.privateKey);
    const [ka, kb] = [keyObjects(a), keyObjects(b)];
    const derivedPublic = createPublicKey(ka.privateKey).export({ format: 'der', type: 'spki' });
    expect(derivedPublic.subarray(-32).toString('base64')).toBe(a.publicKey);
    // Both ends reach the same shared secret only when each public key matches its private key.
    expect(diffieHellman({ privateKey: ka.privateKey, publicKey: kb.publicKey })).toEqual(
      diffieHellman({ privateKey: kb.privateKey, publicKey: ka.publicKey }),
    );
  });

  it('can be made 20,000 times in a row without the process stalling', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 20_000; i += 1) seen.add(wireGuardKeyPair().privateKey);
    expect(seen.size).toBe(20_000);
  });
});
