/** Where the floating customer-service button may rest: a spot of its page with no control under it. */

export interface Box {
  x: number
  y: number
  size: number
}

/** Controls the button must not lie over; the map and the page's own scroller are ground, not controls, but the map's bubbles count. */
const CONTROL =
  'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="slider"], [tabindex="0"]'

/**
 * The heights to try, nearest to the preferred one first, `step` apart between `top` and `bottom`
 * (the highest and lowest top edge the button may have).
 */
export function heightsNearest(preferred: number, top: number, bottom: number, step: number): number[] {
  if (bottom < top || step <= 0) return [Math.round(preferred)]
  const start = Math.min(bottom, Math.max(top, preferred))
  const heights = [start]
  for (let d = step; start - d >= top || start + d <= bottom; d += step) {
    if (start + d <= bottom) heights.push(start + d)
    if (start - d >= top) heights.push(start - d)
  }
  return heights.map(Math.round)
}

function isControl(el: Element): boolean {
  const onMapGround = el.closest('.leaflet-container') !== null && !el.classList.contains('map-view__marker')
  return el.matches(CONTROL) && !onMapGround && !el.classList.contains('page-host__scroller')
}

/**
 * Whether a control of the document lies under any of a grid of points over the box (the button
 * itself and what contains it do not count).
 */
export function coversControl(box: Box, button: Element | null): boolean {
  const points = [0.15, 0.5, 0.85]
  for (const fx of points) {
    for (const fy of points) {
      for (const el of document.elementsFromPoint(box.x + box.size * fx, box.y + box.size * fy)) {
        if (button && (button.contains(el) || el.contains(button))) continue
        if (isControl(el) || (el.closest(CONTROL) !== null && isControl(el.closest(CONTROL)!))) return true
      }
    }
  }
  return false
}
