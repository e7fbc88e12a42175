'use strict';

// The app's test environment, run in a chosen time zone. A test file's own `process.env` is a
// copy, so setting TZ there would not move the clock; the zone is set here on the worker's real
// process before the file's sandbox (and any Date in it) exists. Workers run files of several
// projects one after the other, so a project without a zone gets the worker's own zone back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const inheritedZone = process.env.TZ;

function setZone(zone) {
  if (zone === undefined) {
    if (inheritedZone === undefined) delete process.env.TZ;
    else process.env.TZ = inheritedZone;
    return;
  }
  process.env.TZ = zone;
  const inEffect = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (inEffect !== zone) {
    throw new Error(`Time zone ${zone} did not take effect (the clock reads ${inEffect})`);
  }
}

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    setZone(config.projectConfig.testEnvironmentOptions?.timeZone);
    super(config, context);
  }
};
