#!/usr/bin/env node
// The server address a release build is bundled with (EXPO_PUBLIC_API_BASE_URL). A release build
// allows no plain HTTP at all, so an address that is not https:// would make every request of
// that build fail. The release guard in the generated app/build.gradle runs this before a
// release task; exit 1 and the reason on stdout stop the build.
//
//   EXPO_PUBLIC_API_BASE_URL=https://erp.example.com node scripts/check-release-server.mjs

/** Why the address cannot go into a release build, or undefined when it can. */
export function releaseServerProblem(value) {
  const address = value?.trim() ?? '';
  if (address === '') {
    return 'EXPO_PUBLIC_API_BASE_URL must name the business server for a release build';
  }
  let parsed;
  try {
    parsed = new URL(address);
  } catch {
    parsed = undefined;
  }
  // Shown without user-info: the build log is no place for a password.
  const shown = parsed
    ? `${parsed.protocol}//${parsed.host}${parsed.pathname === '/' ? '' : parsed.pathname}`
    : address;
  if (parsed?.protocol !== 'https:' || parsed.hostname === '') {
    return `EXPO_PUBLIC_API_BASE_URL must be an https:// address for a release build, which allows no plain HTTP: ${shown}`;
  }
  if (parsed.username !== '' || parsed.password !== '') {
    return `EXPO_PUBLIC_API_BASE_URL must not carry a user name or password: ${parsed.host}`;
  }
  return undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problem = releaseServerProblem(process.env.EXPO_PUBLIC_API_BASE_URL);
  if (problem) {
    console.log(problem);
    process.exit(1);
  }
  console.log(`release server address: ${process.env.EXPO_PUBLIC_API_BASE_URL.trim()}`);
}
