import { postJson, readJson } from '../backend/client';
import { readSignInAnswer, type SignInAnswer } from './login';

/** Posts the credentials; the answer is read whatever its status. Throws when none comes. */
export async function requestSignIn(userId: string, password: string): Promise<SignInAnswer> {
  const answer = await postJson('/login', { email: userId, password });
  return readSignInAnswer(readJson(answer));
}
