// The accounts' helpers live in devserver/accounts/users.ts; the app's unit tests name this path.
export * from '../../accounts/users.ts'
