import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  getRandomValues,
} from 'expo-crypto';

// The app's one adapter of the phone's cryptography: the random source, and AES-GCM sealing of
// what the phone keeps. Sealed texts are ASCII (JSON with every other character escaped), so
// they pass as base64 both ways without a text codec, which not every engine ships; photos are
// sealed as bytes, which cross to the native module as they are, with no base64 copy of a
// photo of megabytes.

export { getRandomValues };

/** A new 256-bit key, as base64: for the protected store, never for a file or a log. */
export async function createSealingKey(): Promise<string> {
  return (await AESEncryptionKey.generate()).encoded('base64');
}

/** Seals an ASCII text under the key; the result holds the nonce, the ciphertext and the tag. */
export async function sealAscii(key: string, ascii: string): Promise<string> {
  const sealed = await aesEncryptAsync(btoa(ascii), await AESEncryptionKey.import(key, 'base64'));
  return sealed.combined('base64');
}

/** Opens what `sealAscii` sealed; a changed byte or another key fails. */
export async function openAscii(key: string, sealed: string): Promise<string> {
  const plain = await aesDecryptAsync(
    AESSealedData.fromCombined(sealed),
    await AESEncryptionKey.import(key, 'base64'),
    { output: 'base64' },
  );
  return atob(plain);
}

/** Seals bytes under the key: the nonce, the ciphertext and the tag, in one array. */
export async function sealBytes(key: string, bytes: Uint8Array): Promise<Uint8Array> {
  const sealed = await aesEncryptAsync(bytes, await AESEncryptionKey.import(key, 'base64'));
  return sealed.combined('bytes');
}

/** Opens what `sealBytes` sealed; a changed byte or another key fails. */
export async function openBytes(key: string, sealed: Uint8Array): Promise<Uint8Array> {
  return aesDecryptAsync(
    AESSealedData.fromCombined(sealed),
    await AESEncryptionKey.import(key, 'base64'),
    { output: 'bytes' },
  );
}
