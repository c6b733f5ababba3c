// Gives the native projects that `npx cap add android|ios` generated the app's identity:
// version 1.0.0 (code 100) and portrait only. Run after adding a platform: npm run native
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const VERSION_NAME = '1.0.0'
const VERSION_CODE = 100
const app = join(import.meta.dirname, '..')

/**
 * Applies the edits in order, each to the result of the one before, and writes the file back. The
 * boolean tells whether the file exists, not whether a pattern matched; callers use it to see if
 * that platform was added.
 */
function patch(file: string, edits: [RegExp, string][]) {
  const path = join(app, file)
  if (!existsSync(path)) return false
  let text = readFileSync(path, 'utf8')
  for (const [pattern, replacement] of edits) text = text.replace(pattern, replacement)
  writeFileSync(path, text)
  console.log(`set version ${VERSION_NAME} (${VERSION_CODE}) and portrait in ${file}`)
  return true
}

const android = patch('android/app/build.gradle', [
  [/versionCode \d+/, `versionCode ${VERSION_CODE}`],
  [/versionName "[^"]*"/, `versionName "${VERSION_NAME}"`],
])
if (android) {
  // Existing orientation attributes go first, so a second run does not leave the attribute twice
  // on one tag. Without the g flag the insertion reaches just the first activity.
  patch('android/app/src/main/AndroidManifest.xml', [
    [/ android:screenOrientation="[^"]*"/g, ''],
    [/<activity\b/, '<activity android:screenOrientation="portrait"'],
  ])
}

const portraitOnly = '<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>'
/**
 * `$1` puts back the key and its whitespace. The lazy match ends at the first closing array tag,
 * so later arrays stay.
 */
const ios = patch('ios/App/App/Info.plist', [
  [/(<key>UISupportedInterfaceOrientations<\/key>\s*)<array>[\s\S]*?<\/array>/, `$1${portraitOnly}`],
  [/(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*)<array>[\s\S]*?<\/array>/, `$1${portraitOnly}`],
])
if (ios) {
  patch('ios/App/App.xcodeproj/project.pbxproj', [
    [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${VERSION_NAME};`],
    [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${VERSION_CODE};`],
  ])
}
if (!android && !ios) console.log('No native project yet: run `npx cap add android` or `npx cap add ios` first.')
