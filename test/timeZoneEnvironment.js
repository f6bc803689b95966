// The node-fetch test environment in the time zone a test file names with
// `@timeZone <IANA name>`, for date rules that only show on clock-change days.
// The zone is the worker process's own, so it is put back after the file.
const NodeFetchEnvironment = require('./nodeFetchEnvironment');

class TimeZoneEnvironment extends NodeFetchEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = context.docblockPragmas.timeZone;
  }

  async setup() {
    await super.setup();
    if (!this.timeZone) return;
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.timeZone) {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
    }
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
