import { webcrypto } from 'node:crypto';

// AES-GCM from Node in place of the phone's native module, which jest-expo makes a no-op: the
// same sealing, so a test sees ciphertext where the phone would keep it.

export { getRandomValues } from 'expo-crypto';

const subtle = webcrypto.subtle;
const ivBytes = 12;

const importKey = (key: string) =>
  subtle.importKey('raw', Buffer.from(key, 'base64'), 'AES-GCM', false, ['encrypt', 'decrypt']);

export async function createSealingKey(): Promise<string> {
  return Buffer.from(webcrypto.getRandomValues(new Uint8Array(32))).toString('base64');
}

export async function sealAscii(key: string, ascii: string): Promise<string> {
  const iv = webcrypto.getRandomValues(new Uint8Array(ivBytes));
  const sealed = await subtle.encrypt(
    { name: 'AES-GCM', iv },
    await importKey(key),
    Buffer.from(ascii, 'ascii'),
  );
  return Buffer.concat([iv, Buffer.from(sealed)]).toString('base64');
}

export async function openAscii(key: string, sealed: string): Promise<string> {
  const bytes = Buffer.from(sealed, 'base64');
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, ivBytes) },
    await importKey(key),
    bytes.subarray(ivBytes),
  );
  return Buffer.from(plain).toString('ascii');
}
