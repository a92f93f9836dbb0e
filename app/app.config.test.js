const { execFileSync } = require('node:child_process');
const { dirname } = require('node:path');

// The manifest that a prebuild writes, as the config plugins make it (without writing the project).
function androidManifest() {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: dirname(require.resolve('./app.json')),
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
    },
  );
  return JSON.parse(out)._internal.modResults.android.manifest.manifest;
}

const UNUSED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

it('the Android app does not ask to draw over other apps or for shared storage', () => {
  const permissions = androidManifest()['uses-permission'].map((p) => p.$);
  const asked = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  expect(asked).toContain('android.permission.INTERNET');
  for (const name of UNUSED) expect(asked).not.toContain(name);
  // The libraries' own manifests are merged at build time: these are struck from the merged one too.
  const struck = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  expect(struck).toEqual(expect.arrayContaining(UNUSED));
});
