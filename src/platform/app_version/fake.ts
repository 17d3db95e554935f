/*
 * Answers with a public version field that a test can change between calls.
 */
import type { AppVersion } from '.';

export class FakeAppVersion implements AppVersion {
  constructor(public version = '1.0.0') {}

  async versionText(): Promise<string> {
    return this.version;
  }
}
