// Route modules of the development back end, one line each: a feature adds
// `import feature from './<feature>.ts'` and its name to the list (keep `core` first).
// This code is loaded by vite.config.ts itself, so route modules import only relative paths with
// their ".ts" extension; from the app use `import type` alone (the "@/" alias does not exist there).
import type { Router } from '../kit.ts'
import core from './core.ts'
import coreApp from './core-app.ts'
import components from './components.ts'
import media from './media.ts'
import payments from './payments.ts'
import auth from './auth.ts'
import account from './account.ts'
import posts from './posts.ts'
import messages from './messages.ts'

export const routeModules: Array<(r: Router) => void> = [
  core,
  coreApp,
  components,
  media,
  payments,
  auth,
  account,
  posts,
  messages,
]
