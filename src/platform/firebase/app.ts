// What the web build fetches of the cloud platform: only the two calls it makes.
export { getApps, initializeApp } from 'firebase/app';
