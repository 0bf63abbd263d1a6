import { expect, it } from 'vitest'
import { cacheSizeText } from './cacheSize'

it.each([
  [0, '0.00kb'],
  [1536, '1.50kb'],
  [1048576, '1024.00kb'],
  [1048577, '1024.00kb'],
  [1049610, '1.00M'],
  [3145728, '3.00M'],
])('%i bytes read %s', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text))
