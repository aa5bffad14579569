// Seed data of the development back end. A feature adds `import feature from './<feature>.ts'`
// and its name to the list; seeders run in order on a fresh db (users first).
import type { DevDb } from '../db.ts'
import users from './users.ts'
import coreApp from './core-app.ts'
import components from './components.ts'
import media from './media.ts'
import payments from './payments.ts'
import auth from './auth.ts'
import account from './account.ts'
import posts from './posts.ts'
import messages from './messages.ts'

export const seeders: Array<(db: DevDb) => void> = [
  users,
  coreApp,
  components,
  media,
  payments,
  auth,
  account,
  posts,
  messages,
]

export function seed(db: DevDb): void {
  for (const s of seeders) s(db)
}
