import type { Guest } from '@/api/types/session'

/** A frequent guest's identity in the picker: its id, else its name and phone. */
export function guestKey(guest: Guest): string {
  return guest.id !== undefined && guest.id !== null ? `id:${guest.id}` : `np:${guest.name}\n${guest.phone}`
}

/** The frequent guests whose name and phone both equal an order guest's. */
export function preselectedKeys(frequent: readonly Guest[], current: readonly Pick<Guest, 'name' | 'phone'>[]): string[] {
  return frequent
    .filter((guest) => current.some((entry) => entry.name === guest.name && entry.phone === guest.phone))
    .map(guestKey)
}
