// Every test starts on a fresh test platform (memory storage, inspectable page stack, recorded UI).
import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from './platform'

beforeEach(() => {
  installPlatform(createTestPlatform())
})
