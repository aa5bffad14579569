export * from './core'
export { createMemoryHub, broadcastTransport, type Transport, type MemoryHub } from './transport'
export { simShell, setSimShell, type SimShell } from './shell'
