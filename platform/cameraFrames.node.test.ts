import { readFileSync } from 'node:fs';
import path from 'node:path';

// expo-camera's Android view analyses the largest frames the camera offers; the patch in
// patches/ (applied by `npm install` and `npm ci`) asks for about 1280 × 720 instead. The native
// code is built only on a device build, so the installed source it is built from is checked here.
const view = readFileSync(
  path.join(
    path.dirname(require.resolve('expo-camera/package.json')),
    'android/src/main/java/expo/modules/camera/ExpoCameraView.kt',
  ),
  'utf8',
);

describe("the Android camera's barcode frames", () => {
  it('are about 1280 × 720, or the nearest size the camera offers, not its largest', () => {
    const analyzer = view.slice(view.indexOf('private fun createImageAnalyzer()'));
    const resolution = analyzer.slice(0, analyzer.indexOf('.setBackpressureStrategy'));
    expect(resolution).toMatch(
      /ResolutionStrategy\(\s*Size\(1280, 720\),\s*ResolutionStrategy\.FALLBACK_RULE_CLOSEST_LOWER_THEN_HIGHER\s*\)/,
    );
    expect(resolution).not.toContain('HIGHEST_AVAILABLE_STRATEGY');
  });
});
