// Published app versions: the same as the app itself, so a development run offers no update.
// Tests and demos raise them through db.appVersions.
import type { DevDb } from '../db.ts'

export default function seedComponents(db: DevDb): void {
  db.appVersions = [
    { type: 1, version: '5.0.2', downloadurl: '', content: '修复已知问题&优化使用体验' },
    { type: 2, version: '5.0.2', downloadurl: '', content: '修复已知问题&优化使用体验' },
  ]
}
