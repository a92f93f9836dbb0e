/**
 * Pins down which command lines count as an Android release bundle and which API addresses may
 * ship in one, passing argv and env as arguments so the real process is not consulted.
 */
const { checkAndroidRelease, isAndroidReleaseBundle, releaseApiAddressProblem } = require('./releaseChecks');

/**
 * Meets all three conditions: export:embed is present, android follows --platform and false
 * follows --dev.
 */
const release = ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'];

describe('the Android release bundle', () => {
  it.each([
    [release, true],
    [['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'true'], false],
    [['node', 'expo', 'export', '--platform', 'android'], false],
    [['node', 'expo', 'start'], false],
  ])('%j is a release bundle: %s', (argv, expected) => {
    expect(isAndroidReleaseBundle(argv)).toBe(expected);
  });

  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['http://127.0.0.1:4000/', /this machine/],
    ['http://localhost:4000/', /this machine/],
    ['http://[::1]:4000/', /this machine/],
    ['api.example.com', /not an address/],
    ['https://api.example.com/', null],
    ['https://10.0.2.2:4443/', null],
    ['http://api.example.com/', /https:\/\//],
    ['HTTP://api.example.com/', /https:\/\//],
    ['http://10.0.2.2:4000/', /https:\/\//],
    ['ws://api.example.com/', /https:\/\//],
    ['ftp://api.example.com/', /https:\/\//],
  ])('the address %p: %p', (value, problem) => {
    const found = releaseApiAddressProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('stops only a release bundle, with a message naming the setting', () => {
    expect(() => checkAndroidRelease({}, release)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    // The empty env would stop a release, so passing here shows that argv decides first.
    expect(() => checkAndroidRelease({}, ['node', 'expo', 'export', '--platform', 'android'])).not.toThrow();
    expect(() =>
      checkAndroidRelease({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/' }, release),
    ).not.toThrow();
  });
});
