/** How one Google sign-in attempt ended. Cancelling, a sign-in already running and missing Play services are told apart. */
export type GoogleSignInResult =
  | { kind: 'success'; idToken: string; email: string }
  | { kind: 'cancelled' }
  | { kind: 'inProgress' }
  | { kind: 'playServicesNotAvailable' }
  | { kind: 'failed'; error: unknown };

export interface GoogleSignInConfig {
  webClientId: string;
  offlineAccess: boolean;
}

/** The device's Google sign-in, as the sign-in screens use it. */
export interface GoogleSignInFacility {
  /** False where the platform offers no Google sign-in (the browser). */
  readonly available: boolean;
  configure(config: GoogleSignInConfig): void;
  /** Opens the account chooser; never rejects. */
  signIn(): Promise<GoogleSignInResult>;
  /** Forgets the chosen account so the chooser asks again; never rejects. */
  signOut(): Promise<void>;
}
