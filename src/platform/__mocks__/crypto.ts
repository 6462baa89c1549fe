import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

// AES-GCM from Node in place of the phone's native module, which jest-expo makes a no-op: the
// same sealing, so a test sees ciphertext where the phone would keep it. Node's cipher works at
// once, so a sealed write settles on the test's fake clock like the rest of the storage fakes.

export { getRandomValues } from 'expo-crypto';

const ivBytes = 12;
const tagBytes = 16;

export async function createSealingKey(): Promise<string> {
  return randomBytes(32).toString('base64');
}

function seal(key: string, plain: Uint8Array): Buffer {
  const iv = randomBytes(ivBytes);
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(key, 'base64'), iv);
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([iv, body, cipher.getAuthTag()]);
}

function open(key: string, sealed: Uint8Array): Buffer {
  const bytes = Buffer.from(sealed);
  const decipher = createDecipheriv(
    'aes-256-gcm',
    Buffer.from(key, 'base64'),
    bytes.subarray(0, ivBytes),
  );
  decipher.setAuthTag(bytes.subarray(bytes.length - tagBytes));
  const body = bytes.subarray(ivBytes, bytes.length - tagBytes);
  return Buffer.concat([decipher.update(body), decipher.final()]);
}

export async function sealAscii(key: string, ascii: string): Promise<string> {
  return seal(key, Buffer.from(ascii, 'ascii')).toString('base64');
}

export async function openAscii(key: string, sealed: string): Promise<string> {
  return open(key, Buffer.from(sealed, 'base64')).toString('ascii');
}

export async function sealBytes(key: string, bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(seal(key, bytes));
}

export async function openBytes(key: string, sealed: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(open(key, sealed));
}
