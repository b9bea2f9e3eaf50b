/** The store's rule, for the screens and navigators that choose a route by it. */
export { isSignedIn } from '../store/auth/signedIn';
