/*
 * Keeps three places in step: the exported release version, the pattern Gradle uses to find it in
 * the source text, and the package manifest.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { releaseVersion } from './version';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe('the release version, the one place the Android build takes its version from', () => {
  it('is read by the pattern android/app/build.gradle applies to version.ts', () => {
    const gradlePattern = /def match = source =~ \/(.+)\/$/m.exec(read('android/app/build.gradle'))?.[1];
    expect(gradlePattern).toBeDefined();
    // The pattern's three groups are the version's parts, so '2', '2' and '1' join to '2.2.1'.
    const match = new RegExp(gradlePattern ?? '$^').exec(read('App/Config/version.ts'));
    expect(match?.slice(1, 4).join('.')).toBe(releaseVersion);
  });

  it('is the version of the package', () => {
    expect(JSON.parse(read('package.json')).version).toBe(releaseVersion);
  });
});
