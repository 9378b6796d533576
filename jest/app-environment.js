// The React Native preset replaces the global fetch with a stub. Screen tests talk to real
// local servers, so Node's own fetch is kept aside here and put back by jest/restore-fetch.js.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch,
      Headers,
      Request,
      Response,
      FormData,
      Blob,
      AbortController,
    };
  }
};
