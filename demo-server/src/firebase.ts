// Firebase ID tokens are checked against the Auth emulator: its account
// look-up accepts only tokens it issued itself. Without an emulator no token
// is trusted.

export interface FirebaseOptions {
  /** Base URL of the Auth emulator, e.g. http://127.0.0.1:9099; unset refuses Firebase sign-in. */
  emulatorUrl?: string;
  projectId: string;
}

export interface FirebaseAccount {
  uid: string;
  phoneNumber?: string;
  email?: string;
}

function payloadOf(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const json: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The account of a valid token, or null for one that is malformed, expired, for another project, or unknown. */
export async function verifyIdToken(token: string, opts: FirebaseOptions): Promise<FirebaseAccount | null> {
  if (!opts.emulatorUrl) throw new Error('no Firebase emulator configured');
  const claims = payloadOf(token);
  if (!claims) return null;
  if (claims['aud'] !== opts.projectId) return null;
  if (claims['iss'] !== `https://securetoken.google.com/${opts.projectId}`) return null;
  if (typeof claims['exp'] !== 'number' || claims['exp'] * 1000 < Date.now()) return null;
  const res = await fetch(`${opts.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: token }),
    signal: AbortSignal.timeout(5000),
  });
  if (!res.ok) return null;
  const body = (await res.json()) as { users?: { localId: string; phoneNumber?: string; email?: string }[] };
  const user = body.users?.[0];
  if (!user || user.localId !== (claims['user_id'] ?? claims['sub'])) return null;
  return { uid: user.localId, phoneNumber: user.phoneNumber, email: user.email };
}
