export { isLoggedIn, setLoggedIn, subscribeLoggedIn, useLoggedIn } from './loggedIn';
export {
  clearLogins,
  getTokenPair,
  saveEmail,
  saveTokenPair,
  setSocial,
  type SocialKind,
  type TokenPair,
} from './tokens';
export { logOut } from './logOut';
export { isUserLogged } from './renewal';
