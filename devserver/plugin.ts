import type { Plugin } from 'vite'

// Mounts the development back end on the dev and preview servers (filled in by devserver/server.ts).
export function devBackendPlugin(): Plugin {
  return { name: 'kwz-dev-backend' }
}
