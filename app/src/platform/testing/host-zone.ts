import { beforeAll } from 'vitest'

// A run meant for another host zone must really be in it, else it passes without testing anything new.
beforeAll(() => {
  const wanted = process.env.TZ
  const actual = Intl.DateTimeFormat().resolvedOptions().timeZone
  if (wanted && actual !== wanted) throw new Error(`The host zone is ${actual}, not ${wanted}`)
})
