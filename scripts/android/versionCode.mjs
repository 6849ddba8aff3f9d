// The Android versionCode of a package.json version. android/app/build.gradle
// works it out the same way in Groovy (it cannot run this file); change both
// together.
//
// major.minor.patch gives (major * 10000 + minor * 100 + patch) * 100, plus
// 99 for the release itself, and for a prerelease alpha.N → N, beta.N → 33 + N,
// rc.N → 66 + N (N from 0 to 32), so every prerelease comes before its release
// and after the release before it, and never shares a code with either.

const STAGES = { alpha: 0, beta: 33, rc: 66 };

/** The versionCode, or an Error saying why the version has none. */
export function versionCode(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(version);
  if (!m) return new Error(`version ${version} is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1, 4).map(Number);
  if (minor > 99 || patch > 99) return new Error(`version ${version}: minor and patch must be below 100`);
  if (major === 0 && minor === 0 && patch === 0) return new Error('version 0.0.0 is not a version to ship');
  let step = 99;
  if (m[4] !== undefined) {
    const pre = /^(alpha|beta|rc)(?:\.(\d+))?$/.exec(m[4]);
    if (!pre) return new Error(`version ${version}: a prerelease is alpha.N, beta.N or rc.N`);
    const n = Number(pre[2] ?? 0);
    if (n > 32) return new Error(`version ${version}: a prerelease number goes up to 32`);
    step = STAGES[pre[1]] + n;
  }
  const code = (major * 10000 + minor * 100 + patch) * 100 + step;
  // Google Play's ceiling.
  if (code > 2100000000) return new Error(`version ${version} gives a versionCode over 2100000000`);
  return code;
}
