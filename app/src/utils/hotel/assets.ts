/*
 * Builds picture addresses at import from one folder, for the order status icons and strip
 * backgrounds.
 */
import { AppImages } from '@/config'

/** Booking pictures sit in the same storage-host folder as the app's configured images. */
const IMAGE_FOLDER = AppImages.image_placeholder.slice(0, AppImages.image_placeholder.lastIndexOf('/') + 1)

/**
 * Takes the bare file name: "strip_pay" becomes the folder plus "strip_pay.svg".
 */
export function bookingImage(name: string): string {
  return `${IMAGE_FOLDER}${name}.svg`
}

/**
 * Filled at import, so IMAGE_FOLDER must be initialised above.
 */
export const StatusIcons = Object.freeze({
  inProgress: bookingImage('order_in_progress'),
  accepted: bookingImage('order_accepted'),
  closed: bookingImage('order_closed'),
  completed: bookingImage('order_completed'),
})

export const StripBackgrounds = Object.freeze({
  default: bookingImage('strip_default'),
  append: bookingImage('strip_append'),
  pay: bookingImage('strip_pay'),
})
