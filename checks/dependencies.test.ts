import { projectRoot, runExpo } from './expo';

describe("Expo's dependency check", () => {
  it('passes, with the web view left out of it on purpose', () => {
    const run = runExpo(['install', '--check'], projectRoot);
    const output = run.stdout + run.stderr;
    expect(run.status).toBe(0);
    expect(output).toContain('Dependencies are up to date');
    expect(output).toMatch(/Skipped checking dependencies: react-native-webview\./);
  });
});
