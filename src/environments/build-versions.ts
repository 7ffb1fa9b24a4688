/** Versions of this build. Texts only: nothing compares or parses them. */
export const buildVersions = {
  package: '1.0.2',
  'ios-build': '1.0.2',
  'android-build': '1100020',
} as const;
