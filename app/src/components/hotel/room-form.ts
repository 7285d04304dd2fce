import { bookingImage, DEFAULT_DISTANCE_KM, type RoomRequest } from '@/utils/hotel.util'

/** "高星/钻" (5) stands for 4- and 5-star hotels. */
const PRESELECTED_CLASSES = [2, 3, 5]

function hotelClass(label: string, value: number) {
  return { label, value, icon: bookingImage('hotel_star'), activeIcon: bookingImage('hotel_star_active') }
}

export const HOTEL_CLASS_OPTIONS = Object.freeze([hotelClass('二星/钻', 2), hotelClass('三星/钻', 3), hotelClass('高星/钻', 5)])

export const DISTANCE_OPTIONS = Object.freeze([
  { label: '2km', value: 2 },
  { label: '5km', value: 5 },
  { label: '10km', value: 10 },
])

/** Opening the more conditions chooses every class and the widest radius unless the line has its own. */
export function preselectMoreConditions(line: RoomRequest): void {
  if (line.distance === undefined || line.distance === null) line.distance = DEFAULT_DISTANCE_KM
  if (line.hotelStar.length === 0) line.hotelStar = [...PRESELECTED_CLASSES]
}
