/** Where a user without a session signs in. */
export function SignInScreen() {
  return <div style={{ height: '100%', background: '#fff' }} data-testid="sign-in-screen" />;
}
