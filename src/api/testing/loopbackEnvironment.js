// The app's test environment, plus Node's own fetch for tests that talk to the demo server.
// jest-expo's setup installs expo's fetch, whose native module is only a stub under jest
// (every answer reads as status undefined), so those tests put this one back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = globalThis.fetch;
  }
};
