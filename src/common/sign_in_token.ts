/** Whether a sign-in token is one: a text with more than white space in it. */
export function isSignInToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token.trim().length > 0;
}
